import { type Kysely, sql } from 'kysely';
import { EPOCH_MS } from '../columns';
import { isPostgres } from '../dialect';

// A member agrees to a version of the terms at a time. Receipts and ledger rows are the mall's
// accounts: when a member deletes the account they stay, without the person.
const KEPT_WITHOUT_MEMBER = ['receipts', 'point_ledger'];

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('members')
    .addColumn('terms_version', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema.alterTable('members').addColumn('consented_at', EPOCH_MS).execute();

  // A table not made yet (its step arrives later) is left; deleting a member then fails on its
  // NOT NULL column rather than losing the rows.
  const tables = await existing(db, KEPT_WITHOUT_MEMBER);
  if (isPostgres(db)) {
    for (const table of tables) await releaseOnPostgres(db, table);
  } else if (tables.length > 0) {
    await rebuildOnSqlite(db, tables);
  }
}

/** The tables of the schema in use (on PostgreSQL other schemas may hold the same names). */
async function existing(db: Kysely<any>, tables: string[]): Promise<string[]> {
  const found: string[] = [];
  for (const table of tables) {
    const { rows } = isPostgres(db)
      ? await sql<{ found: string | null }>`select to_regclass(${table})::text as found`.execute(db)
      : await sql<{
          found: string | null;
        }>`select name as found from sqlite_master where type = 'table' and name = ${table}`.execute(
          db,
        );
    if (rows[0]?.found) found.push(table);
  }
  return found;
}

async function releaseOnPostgres(db: Kysely<any>, table: string): Promise<void> {
  const { rows } = await sql<{ name: string }>`
    select con.conname as name
    from pg_constraint con
    join pg_class rel on rel.oid = con.conrelid
    join pg_namespace ns on ns.oid = rel.relnamespace
    join pg_attribute att on att.attrelid = rel.oid and att.attnum = any(con.conkey)
    where con.contype = 'f' and ns.nspname = current_schema()
      and rel.relname = ${table} and att.attname = 'member_id'`.execute(db);
  for (const { name } of rows) {
    await sql`alter table ${sql.table(table)} drop constraint ${sql.id(name)}`.execute(db);
  }
  await sql`alter table ${sql.table(table)} alter column member_id drop not null`.execute(db);
  await sql`alter table ${sql.table(table)} add constraint ${sql.id(`${table}_member_id_fkey`)}
    foreign key (member_id) references members (id) on delete set null`.execute(db);
}

// The column as the first schema steps wrote it, and as it becomes.
const MEMBER_COLUMN =
  /"member_id" integer not null references "members" \("id"\) on delete cascade/i;
const RELEASED_COLUMN = '"member_id" integer references "members" ("id") on delete set null';

/**
 * The embedded database cannot change a column's constraints in place: each table is copied
 * into one written from its own stored definition with only that column changed, so columns
 * other steps added stay, and its indexes and triggers are made again. Foreign keys are off
 * meanwhile (dropping the old table would otherwise empty the tables that point at it) and
 * checked whole before the change is committed.
 */
async function rebuildOnSqlite(db: Kysely<any>, tables: string[]): Promise<void> {
  const { rows } = await sql<{ foreign_keys: number }>`pragma foreign_keys`.execute(db);
  const enforced = Number(rows[0]?.foreign_keys) === 1;
  await sql`pragma foreign_keys = off`.execute(db);
  try {
    await sql`begin`.execute(db);
    try {
      for (const table of tables) await rebuildTable(db, table);
      const broken = await sql`pragma foreign_key_check`.execute(db);
      if (broken.rows.length > 0) throw new Error('a rebuilt table broke a foreign key');
      await sql`commit`.execute(db);
    } catch (error) {
      await sql`rollback`.execute(db);
      throw error;
    }
  } finally {
    if (enforced) await sql`pragma foreign_keys = on`.execute(db);
  }
}

async function rebuildTable(db: Kysely<any>, table: string): Promise<void> {
  const schema = await sql<{ type: string; name: string; sql: string | null }>`
    select type, name, sql from sqlite_master where tbl_name = ${table}`.execute(db);
  const definition = schema.rows.find((row) => row.type === 'table')?.sql ?? '';
  if (!MEMBER_COLUMN.test(definition)) throw new Error(`${table}.member_id is not as expected`);
  const rebuilt = `${table}_rebuilt`;
  const created = definition
    .replace(MEMBER_COLUMN, RELEASED_COLUMN)
    .replace(/^create table\s+("?)[^"\s(]+\1/i, `create table "${rebuilt}"`);
  const extras = schema.rows.filter((row) => row.type !== 'table' && row.sql);

  await sql.raw(created).execute(db);
  await sql`insert into ${sql.table(rebuilt)} select * from ${sql.table(table)}`.execute(db);
  await sql`drop table ${sql.table(table)}`.execute(db);
  await sql`alter table ${sql.table(rebuilt)} rename to ${sql.table(table)}`.execute(db);
  for (const extra of extras) await sql.raw(extra.sql!).execute(db);
}
