import * as ImagePicker from 'expo-image-picker';

import type { FileDescriptor } from './formFile';
import { firstSquare } from './squareCrop';

export type { FileDescriptor } from './formFile';

// The picker's own editor crops to a square; the result is then scaled to 500 x 500.
const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 1,
};

/** A photo taken with the device camera, square; null when cancelled or refused. */
export async function takePhoto(): Promise<FileDescriptor | null> {
  try {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    return await firstSquare(await ImagePicker.launchCameraAsync(PICKER_OPTIONS));
  } catch {
    return null;
  }
}

/** A photo from the device's library, square; null when cancelled. */
export async function pickPhoto(): Promise<FileDescriptor | null> {
  try {
    return await firstSquare(await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS));
  } catch {
    return null;
  }
}

/** The device camera needs nothing in the tree. */
export function PhotoSourceHost(): null {
  return null;
}
