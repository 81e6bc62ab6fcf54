import type { FileDescriptor } from './formFile';

export type { FileDescriptor } from './formFile';

/**
 * A browser form needs the bytes. A data: address (the camera's capture) is decoded here, so no
 * fetch is needed that the page's connect policy would refuse; blob: and http: are fetched.
 */
export async function appendFile(
  form: FormData,
  field: string,
  file: FileDescriptor,
): Promise<void> {
  const blob = file.uri.startsWith('data:') ? dataUriBlob(file.uri) : await fetchBlob(file.uri);
  const typed = file.type && blob.type !== file.type ? new Blob([blob], { type: file.type }) : blob;
  form.append(field, typed, file.name);
}

async function fetchBlob(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  return response.blob();
}

function dataUriBlob(uri: string): Blob {
  const comma = uri.indexOf(',');
  const header = uri.slice(5, comma);
  const payload = uri.slice(comma + 1);
  const type = header.split(';')[0] || 'application/octet-stream';
  if (!header.endsWith(';base64')) return new Blob([decodeURIComponent(payload)], { type });
  const text = atob(payload);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}
