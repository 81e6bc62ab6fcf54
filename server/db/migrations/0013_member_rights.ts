import { type Kysely, sql } from 'kysely';
import { EPOCH_MS } from '../columns';
import { isPostgres } from '../dialect';
import { rebuildOnSqlite } from '../sqliteRebuild';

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
    await rebuildOnSqlite(db, tables, releaseMemberColumn);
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

function releaseMemberColumn(definition: string, table: string): string {
  if (!MEMBER_COLUMN.test(definition)) throw new Error(`${table}.member_id is not as expected`);
  return definition.replace(MEMBER_COLUMN, RELEASED_COLUMN);
}
