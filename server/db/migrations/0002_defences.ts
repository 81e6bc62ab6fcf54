import type { Kysely } from 'kysely';
import { EPOCH_MS, tableWithId } from '../columns';

export async function up(db: Kysely<any>): Promise<void> {
  await tableWithId(db, 'signin_events')
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('created_at', EPOCH_MS, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('signin_events_by_subject')
    .on('signin_events')
    .columns(['kind', 'subject', 'created_at'])
    .execute();

  // Tokens unused for long expire; until first used again, a token counts from its issue.
  await db.schema.alterTable('tokens').addColumn('last_used_at', EPOCH_MS).execute();
}
