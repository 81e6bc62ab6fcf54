import type { CreateTableBuilder, Kysely } from 'kysely';
import { isPostgres } from './dialect';

/*
 * Column helpers for migrations, so one migration gives both databases the right types.
 *   tableWithId(db, 'photos')
 *     .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id').onDelete('cascade'))
 *     .addColumn('created_at', EPOCH_MS, (c) => c.notNull())
 */

/** Epoch milliseconds: bigint in storage, read back as a JS number on both databases. */
export const EPOCH_MS = 'bigint';

/**
 * A new table whose first column is an integer id numbered by the database, never given twice:
 * a deleted row's id must not come back on another row (a plain SQLite key reuses the highest).
 */
export function tableWithId(db: Kysely<any>, table: string): CreateTableBuilder<string, 'id'> {
  return db.schema
    .createTable(table)
    .addColumn('id', 'integer', (column) =>
      isPostgres(db)
        ? column.primaryKey().generatedByDefaultAsIdentity()
        : column.primaryKey().autoIncrement(),
    );
}
