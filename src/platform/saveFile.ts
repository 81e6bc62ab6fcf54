import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export interface TextFile {
  /** File name the member sees, e.g. "korvana-data-2026-12-25.json". */
  name: string;
  text: string;
  mimeType: string;
  /** Title of the share sheet. */
  title: string;
}

/** How the file left the app: kept by the browser, or handed to the system's share sheet. */
export type SaveOutcome = 'downloaded' | 'shared';

// The file lives only while the share sheet has it; one left by a crash goes with the next.
const outbox = () => new Directory(Paths.cache, 'shared-files');

/**
 * Writes the text to a file of its own and opens the share sheet with it, from which the member
 * saves it (to Files, Drive) or sends it on. Rejects when the device cannot share files.
 */
export async function saveTextFile({
  name,
  text,
  mimeType,
  title,
}: TextFile): Promise<SaveOutcome> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('this device cannot share files');
  const folder = outbox();
  if (folder.exists) folder.delete();
  folder.create({ intermediates: true });
  const file = new File(folder, name);
  file.create();
  file.write(text);
  try {
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title, UTI: 'public.json' });
  } finally {
    if (folder.exists) folder.delete();
  }
  return 'shared';
}
