// Moves a folder of pictures (by default DATA_DIR/media) into the store the server uses on this
// database: the database itself on PostgreSQL, or the bucket when S3_BUCKET is set.
//   DATABASE_URL=postgres://… npm run media:import -- [--from DIR] [--keep]
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { openDatabase } from './db/connection';
import { openFileStore } from './fileStores';
import { moveFolder } from './mediaImport';
import { loadSettings } from './settings';

/**
 * Resolves to the exit code: 0 after a finished run, 2 when the folder is missing or the store is
 * itself a folder. A thrown error, such as a picture that did not arrive whole, ends in code 1
 * through the handler at the bottom.
 */
async function main(): Promise<number> {
  const { values } = parseArgs({
    options: { from: { type: 'string' }, keep: { type: 'boolean', default: false } },
    strict: true,
  });
  const settings = loadSettings();
  // A relative --from is taken from the current working directory.
  const folder = path.resolve(values.from ?? path.join(settings.dataDir, 'media'));
  // Checked before the database is opened, so this early return has nothing to close.
  if (!fs.existsSync(folder)) {
    console.error(`There is no folder ${folder}.`);
    return 2;
  }
  const db = await openDatabase(settings);
  const store = await openFileStore(settings, db, folder, Date.now);
  try {
    // moveFolder deletes each source file after writing it, so a store that kept its files in this
    // same folder would lose them.
    if (store.kind === 'folder') {
      console.error(
        'The embedded database keeps its pictures in the folder: set DATABASE_URL (or S3_BUCKET).',
      );
      return 2;
    }
    const result = await moveFolder(folder, store.files, { keep: values.keep });
    const megabytes = (result.bytes / 1024 / 1024).toFixed(1);
    const verb = values.keep ? 'Copied' : 'Moved';
    const pictures = `${result.moved} picture${result.moved === 1 ? '' : 's'}`;
    console.log(`${verb} ${pictures} (${megabytes} MB) from ${folder} into the ${store.kind}.`);
    if (result.skipped.length > 0) {
      console.log(`Left in place (half-written or hidden): ${result.skipped.join(', ')}`);
    }
    return 0;
  } finally {
    // Runs after the early return and after a failure too; the store was opened on the database,
    // so it closes first.
    store.close();
    await db.destroy();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('Moving the pictures failed:', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
