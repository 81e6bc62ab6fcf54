import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from './db/connection';
import { inTransaction, isPostgres, lockKey } from './db/dialect';
import { resolveCodeSecret, type Settings } from './settings';

const CODE_KEY = 'code_secret';

/**
 * The key sign-in codes are hashed with. `CODE_SECRET` wins; on PostgreSQL the key lives in the
 * database, so instances that share nothing else confirm each other's codes; the embedded
 * database keeps it in its data directory.
 */
export async function resolveCodeKey(db: Db, settings: Settings): Promise<string> {
  if (settings.codeSecret || !isPostgres(db)) return resolveCodeSecret(settings);
  const kept = await readKey(db);
  if (kept) return kept;
  // Under the seed lock: of instances starting together, the first writes it and all read it.
  return inTransaction(db, async (trx) => {
    await lockKey(trx, 'seed');
    const written = await readKey(trx);
    if (written) return written;
    // A data directory that already held a key (instances that shared one) keeps its codes valid.
    const key = keyFileOf(settings) || randomBytes(32).toString('hex');
    await trx.insertInto('server_keys').values({ name: CODE_KEY, value: key }).execute();
    return key;
  });
}

async function readKey(db: Db): Promise<string> {
  const row = await db
    .selectFrom('server_keys')
    .select('value')
    .where('name', '=', CODE_KEY)
    .executeTakeFirst();
  return row?.value ?? '';
}

function keyFileOf(settings: Settings): string {
  const file = path.join(settings.dataDir, 'code-secret');
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8').trim() : '';
}
