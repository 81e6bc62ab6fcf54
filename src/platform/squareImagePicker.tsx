import * as ImagePicker from 'expo-image-picker';
import type { ReactNode } from 'react';

import type { FileDescriptor } from './formFile';
import { cropToSquare } from './squareCrop';

export type PictureSource = 'camera' | 'library';

export interface SquareImagePicker {
  /** The picture as a square `size` x `size` file, or null when cancelled or refused. */
  pick: (source: PictureSource) => Promise<FileDescriptor | null>;
  /** What the picker draws over the screen while it is open (place it in the screen). */
  overlay: ReactNode;
}

/** The system camera or photo library with its own square crop frame. */
export function useSquareImagePicker(size: number): SquareImagePicker {
  const pick = async (source: PictureSource): Promise<FileDescriptor | null> => {
    try {
      const allowed =
        source === 'camera'
          ? await ImagePicker.requestCameraPermissionsAsync()
          : await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!allowed.granted) return null;
      const options: ImagePicker.ImagePickerOptions = {
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [1, 1],
        quality: 0.9,
      };
      const result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
      const asset = result.canceled ? undefined : result.assets?.[0];
      return asset ? await cropToSquare(asset, size) : null;
    } catch {
      return null;
    }
  };
  return { pick, overlay: null };
}
