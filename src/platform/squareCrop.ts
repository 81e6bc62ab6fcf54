import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { FileDescriptor } from './formFile';

export interface PickedPicture {
  uri: string;
  width: number;
  height: number;
  mimeType?: string | null;
}

/**
 * The centre square of a picture scaled to `size` x `size`, as a JPEG file part named "photo".
 * A file that cannot be read as a picture is handed on as it is, so that the server, which
 * checks every upload's content, answers with its reason.
 */
export async function cropToSquare(picture: PickedPicture, size: number): Promise<FileDescriptor> {
  const side = Math.min(picture.width, picture.height);
  if (!(side > 0))
    return {
      uri: picture.uri,
      name: 'photo',
      type: picture.mimeType || 'application/octet-stream',
    };
  try {
    const context = ImageManipulator.manipulate(picture.uri);
    context.crop({
      originX: Math.floor((picture.width - side) / 2),
      originY: Math.floor((picture.height - side) / 2),
      width: side,
      height: side,
    });
    context.resize({ width: size, height: size });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
    context.release();
    image.release();
    return { uri: saved.uri, name: 'photo', type: 'image/jpeg' };
  } catch {
    return {
      uri: picture.uri,
      name: 'photo',
      type: picture.mimeType || 'application/octet-stream',
    };
  }
}
