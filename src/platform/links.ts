import { BackHandler, Keyboard, Linking } from 'react-native';

/** Opens an address outside the app (a new tab on the web). */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

export function hideKeyboard(): void {
  Keyboard.dismiss();
}

/** Closes the app; a browser tab cannot be closed by its page, so there it stays. */
export function exitApp(): void {
  BackHandler.exitApp();
}
