import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerResult } from 'expo-image-picker';

import type { FileDescriptor } from './formFile';

export const SQUARE_SIDE = 500;

export interface PickedImage {
  uri: string;
  width: number;
  height: number;
  /** The type the picker reported, used when the picture cannot be read here. */
  mimeType?: string;
}

/**
 * The centre square of a picture, scaled to 500 x 500 and saved as JPEG. A picture that cannot
 * be read here is handed on as it is: the server judges its content and says what is wrong.
 */
export async function squareJpeg(image: PickedImage): Promise<FileDescriptor> {
  const original: FileDescriptor = {
    uri: image.uri,
    name: 'photo',
    type: image.mimeType || 'image/jpeg',
  };
  if (!(image.width > 0 && image.height > 0)) return original;
  try {
    const side = Math.min(image.width, image.height);
    const context = ImageManipulator.manipulate(image.uri)
      .crop({
        originX: Math.floor((image.width - side) / 2),
        originY: Math.floor((image.height - side) / 2),
        width: side,
        height: side,
      })
      .resize({ width: SQUARE_SIDE, height: SQUARE_SIDE });
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
    return { uri: saved.uri, name: 'photo', type: 'image/jpeg' };
  } catch {
    return original;
  }
}

/** The first picture of a picker result, squared; null when the member cancelled. */
export async function firstSquare(result: ImagePickerResult): Promise<FileDescriptor | null> {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return squareJpeg({
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    mimeType: asset.mimeType,
  });
}
