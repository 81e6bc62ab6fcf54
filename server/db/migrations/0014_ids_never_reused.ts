import { type Kysely, sql } from 'kysely';
import { isPostgres } from '../dialect';
import { rebuildOnSqlite } from '../sqliteRebuild';

// On the embedded database a plain integer key gives a deleted newest row's id to the next row
// written, so a link kept to a deleted photo, receipt or member would open somebody else's.
// AUTOINCREMENT never gives an id twice; PostgreSQL's identity columns never did.
const PLAIN_ID =
  /^(create table\s+("?)[^"\s(]+\2\s*\(\s*"id" integer primary key)(?!\s+autoincrement)/i;
// One row with a fixed id, named inside the shared tables' triggers.
const FIXED_ROWS = new Set(['shared_version']);

export async function up(db: Kysely<any>): Promise<void> {
  if (isPostgres(db)) return;
  const { rows } = await sql<{ name: string; sql: string }>`
    select name, sql from sqlite_master
    where type = 'table' and name not like 'sqlite\\_%' escape '\\'`.execute(db);
  const tables = rows
    .filter((row) => PLAIN_ID.test(row.sql) && !FIXED_ROWS.has(row.name))
    .map((row) => row.name);
  if (tables.length > 0) await rebuildOnSqlite(db, tables, numberOnce);
}

function numberOnce(definition: string): string {
  return definition.replace(PLAIN_ID, '$1 autoincrement');
}
