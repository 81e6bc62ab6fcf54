import type { ReactElement } from 'react';
import { Alert } from 'react-native';

import { fitDialogText } from './dialogText';

export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface DialogOptions {
  /** A tap outside the box (or the back key) closes it. */
  cancelable?: boolean;
  /** Runs when the box is closed without a button. */
  onDismiss?: () => void;
}

/** A message box; with no buttons it shows one "OK". */
export function showMessage(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options: DialogOptions = {},
): void {
  const [shownTitle, shownMessage] = fitDialogText(title, message);
  Alert.alert(shownTitle, shownMessage, buttons, options);
}

/** The native box needs no host in the tree. */
/** A layer over the screen (a card) has just closed; the system's boxes need not know. */
export function layerClosed(): void {}

export function DialogHost(): ReactElement | null {
  return null;
}
