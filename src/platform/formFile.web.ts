import type { FileDescriptor } from './formFile';

export type { FileDescriptor } from './formFile';

/** A browser form needs the bytes: read the uri (blob:, data: or http:) into a Blob first. */
export async function appendFile(
  form: FormData,
  field: string,
  file: FileDescriptor,
): Promise<void> {
  const response = await fetch(file.uri);
  const blob = await response.blob();
  const typed = file.type && blob.type !== file.type ? new Blob([blob], { type: file.type }) : blob;
  form.append(field, typed, file.name);
}
