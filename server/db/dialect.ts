import { type Kysely, PostgresAdapter, sql } from 'kysely';

/*
 * The few places where the two databases differ. The embedded database runs every query and
 * transaction on one connection, one at a time, so the locks below are only needed on PostgreSQL.
 */

export function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** Inside a transaction: waits until no other transaction holds the same key (until commit). */
export async function lockKey(trx: Kysely<any>, key: string): Promise<void> {
  // The schema is part of the key: databases shared by several schemas (one per test server, or
  // per mall) must not wait on each other's locks.
  if (isPostgres(trx)) {
    await sql`select pg_advisory_xact_lock(hashtext(current_schema() || ':' || ${key}))`.execute(
      trx,
    );
  }
}

/** `SELECT … FOR UPDATE` on PostgreSQL; the embedded database rejects the clause and needs none. */
export function forUpdate<Query extends { forUpdate(): Query }>(
  db: Kysely<any>,
  query: Query,
): Query {
  return isPostgres(db) ? query.forUpdate() : query;
}

/** After rows were inserted with explicit ids, PostgreSQL's id sequence must move past them. */
export async function afterExplicitIds(db: Kysely<any>, table: string): Promise<void> {
  if (!isPostgres(db)) return;
  await sql`select setval(pg_get_serial_sequence(${table}, 'id'), coalesce(max(id), 0) + 1, false) from ${sql.table(table)}`.execute(
    db,
  );
}

/** True for a unique-constraint violation on either database. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    code === '23505' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}

/** Runs `work` in a transaction, or inside the caller's when `db` already is one. */
export function inTransaction<DB, T>(
  db: Kysely<DB>,
  work: (trx: Kysely<DB>) => Promise<T>,
): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}
