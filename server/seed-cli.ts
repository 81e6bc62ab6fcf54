import fs from 'node:fs';
import path from 'node:path';
import { openDatabase, removeDatabase } from './db/connection';
import { openFileStore } from './fileStores';
import { isEmpty, seedIfEmpty } from './seed';
import { loadSettings } from './settings';

// Reseeds DATA_DIR from scratch: members, content and seed pictures; uploads stay.
// On PostgreSQL (DATABASE_URL) it seeds only an empty database: dropping one is the operator's call.
async function main(): Promise<void> {
  const settings = loadSettings();
  const mediaDir = path.join(settings.dataDir, 'media');
  if (!settings.databaseUrl) removeDatabase(settings.dataDir);
  const db = await openDatabase(settings);
  try {
    if (!(await isEmpty(db))) {
      console.log('The database holds data already; not seeded.');
      return;
    }
    fs.rmSync(path.join(mediaDir, 'seed'), { recursive: true, force: true });
    // The pictures go where the server keeps them: the folder, the database or the bucket.
    const store = await openFileStore(settings, db, mediaDir, Date.now);
    const seeded = await seedIfEmpty(db, store.within, Date.now).finally(store.close);
    console.log(
      seeded ? `Seeded ${settings.dataDir}` : 'The database holds data already; not seeded.',
    );
  } finally {
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  console.error('Seeding failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
