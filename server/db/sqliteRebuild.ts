import { type Kysely, sql } from 'kysely';

/** Gives a table's new definition from its stored one, or throws if it is not as expected. */
export type Rewrite = (definition: string, table: string) => string;

/**
 * The embedded database cannot change a table's constraints in place: each table is copied
 * into one written from its own stored definition with only the rewritten part changed, so
 * columns other steps added stay, and its indexes and triggers are made again. Foreign keys are
 * off meanwhile (dropping the old table would otherwise empty the tables that point at it) and
 * checked whole before the change is committed.
 */
export async function rebuildOnSqlite(
  db: Kysely<any>,
  tables: string[],
  rewrite: Rewrite,
): Promise<void> {
  const { rows } = await sql<{ foreign_keys: number }>`pragma foreign_keys`.execute(db);
  const enforced = Number(rows[0]?.foreign_keys) === 1;
  await sql`pragma foreign_keys = off`.execute(db);
  try {
    await sql`begin`.execute(db);
    try {
      for (const table of tables) await rebuildTable(db, table, rewrite);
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

async function rebuildTable(db: Kysely<any>, table: string, rewrite: Rewrite): Promise<void> {
  const schema = await sql<{ type: string; name: string; sql: string | null }>`
    select type, name, sql from sqlite_master where tbl_name = ${table}`.execute(db);
  const definition = schema.rows.find((row) => row.type === 'table')?.sql ?? '';
  const rebuilt = `${table}_rebuilt`;
  const created = rewrite(definition, table).replace(
    /^create table\s+("?)[^"\s(]+\1/i,
    `create table "${rebuilt}"`,
  );
  const extras = schema.rows.filter((row) => row.type !== 'table' && row.sql);

  await sql.raw(created).execute(db);
  await sql`insert into ${sql.table(rebuilt)} select * from ${sql.table(table)}`.execute(db);
  await sql`drop table ${sql.table(table)}`.execute(db);
  await sql`alter table ${sql.table(rebuilt)} rename to ${sql.table(table)}`.execute(db);
  for (const extra of extras) await sql.raw(extra.sql!).execute(db);
}
