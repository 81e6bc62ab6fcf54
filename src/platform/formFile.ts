export interface FileDescriptor {
  uri: string;
  name: string;
  type: string;
}

/** React Native's FormData reads the file from its uri when the request is sent. */
export async function appendFile(
  form: FormData,
  field: string,
  file: FileDescriptor,
): Promise<void> {
  form.append(field, file as unknown as Blob);
}
