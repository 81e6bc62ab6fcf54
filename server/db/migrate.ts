import { type Kysely, sql } from 'kysely';
import { Migrator } from 'kysely/migration';
import { isPostgres } from './dialect';
import { MIGRATIONS } from './migrations';

/** A start-up fault worth one line to the operator (no stack trace). */
export class StartupError extends Error {}

/** Runs the schema steps the database has not seen; refuses a database newer than this code. */
export async function migrateToLatest(db: Kysely<any>): Promise<void> {
  const known = new Set(Object.keys(MIGRATIONS));
  const unknown = (await recordedSteps(db)).filter((name) => !known.has(name));
  if (unknown.length > 0) {
    throw new StartupError(
      `the database schema is newer than this server (it has step ${unknown[0]}); run a newer server`,
    );
  }
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => MIGRATIONS },
    // Step numbers are reserved per feature and features land in any order: a database that has
    // run 0006 still gets 0004 when it arrives.
    allowUnorderedMigrations: true,
    // Its own bookkeeping tables belong to the schema in use, not to any schema that has them.
    migrationTableSchema: await currentSchema(db),
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName ?? '';
    const reason = error instanceof Error ? error.message : String(error);
    throw new StartupError(`schema step ${failed || '?'} failed: ${reason}`);
  }
}

async function currentSchema(db: Kysely<any>): Promise<string | undefined> {
  if (!isPostgres(db)) return undefined;
  const result = await sql<{ name: string }>`select current_schema() as name`.execute(db);
  return result.rows[0]?.name;
}

async function recordedSteps(db: Kysely<any>): Promise<string[]> {
  const exists = isPostgres(db)
    ? await sql<{
        found: string | null;
      }>`select to_regclass('kysely_migration')::text as found`.execute(db)
    : await sql<{
        found: string | null;
      }>`select name as found from sqlite_master where type = 'table' and name = 'kysely_migration'`.execute(
        db,
      );
  if (!exists.rows[0]?.found) return [];
  const rows = await db.selectFrom('kysely_migration').select('name').execute();
  return rows.map((row) => String(row.name));
}
