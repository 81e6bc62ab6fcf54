import { type Kysely, sql } from 'kysely';
import { EPOCH_MS } from '../columns';
import { isPostgres } from '../dialect';

// What instances side by side used to keep on their own disks: the code key and the pictures.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('server_keys')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('media_files')
    .addColumn('path', 'text', (c) => c.primaryKey())
    .addColumn('bytes', isPostgres(db) ? 'bytea' : 'blob', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('digest', 'text', (c) => c.notNull())
    .addColumn('created_at', EPOCH_MS, (c) => c.notNull())
    .execute();
  if (isPostgres(db)) {
    // Pictures do not compress further; kept uncompressed, a slice of one is read without the rest.
    await sql`alter table media_files alter column bytes set storage external`.execute(db);
  }
}
