import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, sql, SqliteDialect, type SqliteDatabase } from 'kysely';
import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import { migrateToLatest, StartupError } from './migrate';
import type { Database } from './schema';

export type Db = Kysely<Database>;

export const DATABASE_FILE = 'korvana.db';
const INT8_OID = 20;
const CONNECT_TIMEOUT_MS = 10_000;

export interface DatabaseSettings {
  dataDir: string;
  /** postgres://… selects PostgreSQL; empty means the embedded database in the data directory. */
  databaseUrl: string;
  databasePoolSize?: number;
}

/** Opens the configured database and brings it to the newest schema. */
export async function openDatabase(settings: DatabaseSettings): Promise<Db> {
  const db = settings.databaseUrl
    ? await openPostgres(settings.databaseUrl, settings.databasePoolSize ?? 10)
    : openEmbedded(settings.dataDir);
  try {
    await migrateToLatest(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

/** Runs a read at once on the embedded database, or gives undefined to go the usual way. */
export type DirectRead = (text: string, parameters: readonly unknown[]) => unknown[] | undefined;

const directReads = new WeakMap<Kysely<any>, DirectRead>();

export function directReadOf(db: Kysely<any>): DirectRead | undefined {
  return directReads.get(db);
}

/**
 * A mark that differs after anything may have written to the embedded database: a statement of
 * this process that can write, or a commit by another connection to the same file. Reads made
 * while the mark stays the same would find the same rows. PostgreSQL has none: other instances
 * write there unseen.
 */
export type ChangeMark = () => string;

const changeMarks = new WeakMap<Kysely<any>, ChangeMark>();

export function changeMarkOf(db: Kysely<any>): ChangeMark | undefined {
  return changeMarks.get(db);
}

function openEmbedded(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const sqlite = new BetterSqlite3(path.join(dataDir, DATABASE_FILE));
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  let writes = 0;
  const statements = reusingStatements(sqlite, () => {
    writes += 1;
  });
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: statements }) });
  // Counts the commits of other connections (the command-line tools) since this one opened. It is
  // asked once per turn of the event loop: the requests handled in one turn see the same moment.
  const dataVersion = sqlite.prepare('pragma data_version').pluck();
  let versionThisTurn: unknown;
  const otherCommits = () => {
    if (versionThisTurn === undefined) {
      versionThisTurn = dataVersion.get();
      setImmediate(() => {
        versionThisTurn = undefined;
      });
    }
    return versionThisTurn;
  };
  changeMarks.set(db, () => (sqlite.open ? `${writes}:${otherCommits()}` : 'closed'));
  // The one connection is idle whenever no transaction is open (statements run synchronously),
  // so a read may skip the connection queue then; inside a transaction it must wait its turn.
  directReads.set(db, (text, parameters) => {
    if (!sqlite.open || sqlite.inTransaction) return undefined;
    const statement = statements.prepare(text);
    return statement.reader ? statement.all(parameters) : undefined;
  });
  return db;
}

/**
 * The query builder prepares each statement afresh; the same few statements run on every
 * request, so prepared statements are kept by their text. Every statement is asked for here
 * just before it runs, so one that can write tells `wrote` then.
 */
function reusingStatements(sqlite: BetterSqlite3.Database, wrote: () => void): SqliteDatabase {
  const statements = new Map<string, BetterSqlite3.Statement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close: () => sqlite.close(),
    prepare(text: string) {
      let statement = statements.get(text);
      if (!statement) {
        if (statements.size >= 1000) statements.clear();
        statement = sqlite.prepare(text);
        statements.set(text, statement);
      }
      if (!statement.readonly) wrote();
      return statement;
    },
  };
}

async function openPostgres(url: string, poolSize: number): Promise<Db> {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    // bigint columns hold epoch milliseconds, well inside a JS number.
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === INT8_OID
          ? Number
          : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
    },
  });
  // A dropped idle connection must not take the process down; the pool opens a new one.
  pool.on('error', (error) => console.error('Database connection lost:', error.message));
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  try {
    await sql`select 1`.execute(db);
  } catch (error) {
    await db.destroy().catch(() => undefined);
    throw new StartupError(
      `cannot reach the database at ${describeUrl(url)}: ${reasonOf(error, url)}`,
    );
  }
  return db;
}

/** host:port/name of a database address, never its user or password. */
export function describeUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.hostname || 'localhost'}:${parsed.port || '5432'}${parsed.pathname}`;
  } catch {
    return 'DATABASE_URL (unreadable address)';
  }
}

function reasonOf(error: unknown, url: string): string {
  const raw =
    error instanceof Error ? error.message || (error as { code?: string }).code || '' : '';
  let reason = String(raw || 'no answer').split('\n')[0];
  try {
    const password = decodeURIComponent(new URL(url).password);
    if (password) reason = reason.split(password).join('***');
  } catch {
    // an unreadable address has no password to hide
  }
  return reason;
}

/** Removes the database files of a data directory (reseeding starts from an empty schema). */
export function removeDatabase(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm']) {
    fs.rmSync(path.join(dataDir, DATABASE_FILE + suffix), { force: true });
  }
}
