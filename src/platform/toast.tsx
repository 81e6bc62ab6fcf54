import Toast from 'react-native-toast-message';

// Two seconds is long enough for a line like "Link copied".
const SHOWN_MS = 2000;
// Above the tab bar and its raised Photos button, which it must never cover.
const ABOVE_TAB_BAR = 96;

/** A short notice near the bottom of the screen. */
export function showToast(text: string, kind: 'success' | 'error' | 'info' = 'info'): void {
  Toast.show({
    type: kind,
    text1: text,
    position: 'bottom',
    visibilityTime: SHOWN_MS,
    bottomOffset: ABOVE_TAB_BAR,
  });
}

export function ToastHost() {
  return <Toast />;
}
