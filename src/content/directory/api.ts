import { EP_DIRECTORY } from '../../core/endpoints';
import { readText } from '../../core/readers';
import { postRequest } from '../../core/request';
import { type Directory, readDirectory } from './records';

export type DirectoryOutcome =
  | { kind: 'ok'; directory: Directory }
  | { kind: 'refused'; text: string }
  | { kind: 'failed' }
  | { kind: 'signed-out' };

/** The whole directory in one answer: floors, categories and every store. */
export async function fetchDirectory(): Promise<DirectoryOutcome> {
  const outcome = await postRequest(EP_DIRECTORY);
  if (!outcome.ok) return { kind: outcome.kind === 'signed-out' ? 'signed-out' : 'failed' };
  const { envelope } = outcome;
  if (envelope.status) return { kind: 'ok', directory: readDirectory(envelope.data) };
  return { kind: 'refused', text: readText(envelope.text) };
}
