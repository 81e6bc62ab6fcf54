import fs from 'node:fs/promises';
import path from 'node:path';
import type { FileStore } from './files';

export interface MoveResult {
  moved: number;
  bytes: number;
  /** Files left in place: half-written ones and hidden ones. */
  skipped: string[];
}

/**
 * Moves a folder of pictures into a store under the same relative paths (what answers and
 * descriptions name), one file at a time: a file leaves the folder only once the store gives
 * back all its bytes, so a move that stops half-way is simply run again.
 */
export async function moveFolder(
  root: string,
  store: FileStore,
  options: { keep?: boolean } = {},
): Promise<MoveResult> {
  const result: MoveResult = { moved: 0, bytes: 0, skipped: [] };
  for (const relPath of await filesUnder(root)) {
    const name = path.posix.basename(relPath);
    if (name.startsWith('.') || name.endsWith('.partial')) {
      result.skipped.push(relPath);
      continue;
    }
    const file = path.join(root, ...relPath.split('/'));
    const bytes = await fs.readFile(file);
    await store.write(relPath, bytes);
    const stored = await store.read(relPath);
    if (!stored || !stored.equals(bytes)) throw new Error(`${relPath} did not arrive whole`);
    if (!options.keep) await fs.rm(file);
    result.moved += 1;
    result.bytes += bytes.length;
  }
  if (!options.keep) await removeEmptyFolders(root);
  return result;
}

/** Every file below the folder, as a path with forward slashes. */
async function filesUnder(root: string, prefix = ''): Promise<string[]> {
  const entries = await fs.readdir(path.join(root, prefix), { withFileTypes: true });
  const found: string[] = [];
  for (const entry of entries.sort((a, b) => a.name.localeCompare(b.name))) {
    const relPath = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) found.push(...(await filesUnder(root, relPath)));
    else if (entry.isFile()) found.push(relPath);
  }
  return found;
}

async function removeEmptyFolders(folder: string): Promise<boolean> {
  const entries = await fs.readdir(folder, { withFileTypes: true });
  let empty = true;
  for (const entry of entries) {
    if (!entry.isDirectory() || !(await removeEmptyFolders(path.join(folder, entry.name)))) {
      empty = false;
    }
  }
  if (empty) await fs.rmdir(folder).catch(() => undefined);
  return empty;
}
