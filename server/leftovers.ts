import fs from 'node:fs/promises';
import path from 'node:path';
import type { Db } from './db/connection';
import type { FileStore, StoredFile } from './files';
import type { Settings } from './settings';
import { uploadTempRoot } from './uploads';

/** Older than any request can run: what is this old belongs to no upload still going. */
export const LEFTOVER_AGE_MS = 60 * 60 * 1000;
const CHUNK = 500;

/** The folders members' uploads are stored in, and the column that names each picture. */
const UPLOAD_FOLDERS: { folder: string; names: (db: Db, paths: string[]) => Promise<string[]> }[] =
  [
    {
      folder: 'receipts',
      names: async (db, paths) =>
        (
          await db
            .selectFrom('receipt_pages')
            .select('image_path as path')
            .where('image_path', 'in', paths)
            .execute()
        ).map((row) => row.path),
    },
    {
      folder: 'photos',
      names: async (db, paths) =>
        (
          await db
            .selectFrom('photos')
            .select(['image_path', 'thumb_path'])
            .where((eb) => eb.or([eb('image_path', 'in', paths), eb('thumb_path', 'in', paths)]))
            .execute()
        ).flatMap((row) => [row.image_path, row.thumb_path]),
    },
    {
      folder: 'members',
      names: async (db, paths) =>
        (
          await db
            .selectFrom('members')
            .select('photo_path as path')
            .where('photo_path', 'in', paths)
            .execute()
        ).map((row) => row.path),
    },
  ];

export interface SweepReport {
  tempDirs: number;
  orphans: number;
}

/**
 * What a crash can leave behind, removed at start once it is older than an hour (instances
 * sharing the data directory may be mid-upload): upload temporary folders, the store's
 * half-written files, and uploaded pictures that no row names (stored, then the request died
 * before its row was written). Ages are the files' own, from the wall clock.
 */
export async function sweepLeftovers(
  settings: Settings,
  db: Db,
  files: FileStore,
  now = Date.now(),
): Promise<SweepReport> {
  const before = now - LEFTOVER_AGE_MS;
  const tempDirs = await removeOldDirs(uploadTempRoot(settings), before);
  await files.removeLeftovers?.(before);
  let orphans = 0;
  for (const { folder, names } of UPLOAD_FOLDERS) {
    let batch: StoredFile[] = [];
    const sweep = async () => {
      const named = new Set(
        await names(
          db,
          batch.map((file) => file.relPath),
        ),
      );
      for (const file of batch) {
        if (named.has(file.relPath)) continue;
        await files.remove(file.relPath);
        orphans += 1;
      }
      batch = [];
    };
    for await (const file of files.list(folder)) {
      if (file.modifiedAt >= before) continue;
      batch.push(file);
      if (batch.length >= CHUNK) await sweep();
    }
    if (batch.length > 0) await sweep();
  }
  return { tempDirs, orphans };
}

async function removeOldDirs(root: string, before: number): Promise<number> {
  let entries;
  try {
    entries = await fs.readdir(root, { withFileTypes: true });
  } catch {
    return 0;
  }
  let removed = 0;
  for (const entry of entries) {
    if (!entry.isDirectory()) continue;
    const dir = path.join(root, entry.name);
    const stat = await fs.stat(dir).catch(() => null);
    if (!stat || stat.mtimeMs >= before) continue;
    await fs.rm(dir, { recursive: true, force: true }).catch(() => undefined);
    removed += 1;
  }
  return removed;
}
