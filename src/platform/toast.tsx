import Toast from 'react-native-toast-message';

/** A short notice at the bottom of the screen. */
export function showToast(text: string, kind: 'success' | 'error' | 'info' = 'info'): void {
  Toast.show({ type: kind, text1: text, position: 'bottom' });
}

export function ToastHost() {
  return <Toast />;
}
