import { EP_DIRECTORY } from '../../core/endpoints';
import { type Envelope, postRequest } from '../../core/request';
import { type Directory, readDirectory } from './records';

export type DirectoryOutcome =
  { kind: 'ok'; directory: Directory } | { kind: 'refused'; text: string } | { kind: 'failed' };

/** The whole directory in one answer: floors, categories and every store. */
export async function fetchDirectory(): Promise<DirectoryOutcome> {
  let body: Envelope;
  try {
    ({ data: body } = await postRequest(EP_DIRECTORY));
  } catch {
    return { kind: 'failed' };
  }
  if (body.status) return { kind: 'ok', directory: readDirectory(body.data) };
  return {
    kind: 'refused',
    text: typeof body.text === 'string' ? body.text : String(body.text ?? ''),
  };
}
