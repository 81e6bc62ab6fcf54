import fs from 'node:fs';
import { bucketFiles } from './bucketFiles';
import { databaseFiles } from './databaseFiles';
import type { Db } from './db/connection';
import { isPostgres } from './db/dialect';
import { type FileStore, folderFiles } from './files';
import type { Settings } from './settings';

export interface OpenedStore {
  files: FileStore;
  /** Where it keeps them, in a few words for the operator. */
  kind: 'bucket' | 'database' | 'folder';
  /** The same store inside a transaction (the seed's): itself, unless it lives in the database. */
  within(trx: Db): FileStore;
  close(): void;
}

/**
 * Where pictures go: the bucket when `S3_BUCKET` is set, else the database on PostgreSQL (so
 * instances share them without a shared disk), else the data directory's media folder.
 */
export async function openFileStore(
  settings: Settings,
  db: Db,
  mediaDir: string,
  now: () => number,
): Promise<OpenedStore> {
  if (settings.s3.bucket) {
    const bucket = await bucketFiles(settings.s3);
    return { files: bucket, kind: 'bucket', within: () => bucket, close: bucket.close };
  }
  if (isPostgres(db)) {
    return {
      files: databaseFiles(db, now),
      kind: 'database',
      within: (trx) => databaseFiles(trx, now),
      close: () => undefined,
    };
  }
  fs.mkdirSync(mediaDir, { recursive: true });
  const folder = folderFiles(mediaDir);
  return { files: folder, kind: 'folder', within: () => folder, close: () => undefined };
}
