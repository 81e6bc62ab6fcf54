import Database from 'better-sqlite3';
import { sql } from 'kysely';
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { DATABASE_FILE } from '../db/connection';
import { dropDatabaseFor, runServerProcess, signIn, startServer } from './helpers';

test('a database that cannot be reached stops the start with one line and no password', async (t) => {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'korvana-test-'));
  t.after(() => fs.rm(dataDir, { recursive: true, force: true }));
  const password = 'Pa55-word-never-shown';
  const cases: [string, RegExp][] = [
    [
      `postgres://mall:${password}@127.0.0.1:1/korvana`,
      /cannot reach the database at 127\.0\.0\.1:1\/korvana/,
    ],
    [`postgres://mall:${password}@127.0.0.1:notaport/korvana`, /database/i],
  ];
  for (const [url, expected] of cases) {
    const run = runServerProcess({ DATABASE_URL: url, DATA_DIR: dataDir });
    const { code, stderr, stdout } = await run.exited;
    assert.notEqual(code, 0, url);
    const lines = stderr.trim().split('\n');
    assert.equal(lines.length, 1, `more than one line: ${stderr}`);
    assert.match(lines[0], expected);
    assert.ok(!(stderr + stdout).includes(password), 'the password was printed');
    assert.ok(!/\n\s+at /.test(stderr), 'a stack trace was printed');
  }
});

test('a database at a newer schema than the code refuses to start', async () => {
  const first = await startServer();
  await sql`insert into kysely_migration (name, timestamp) values ('9999_from_a_newer_server', ${new Date().toISOString()})`.execute(
    first.app.korvana.db,
  );
  await first.close(true);
  try {
    await assert.rejects(
      startServer({ dataDir: first.dataDir }),
      /schema is newer than this server/,
    );
  } finally {
    await fs.rm(first.dataDir, { recursive: true, force: true });
    await dropDatabaseFor(first.dataDir);
  }
});

test('a data directory from before recorded migrations is taken over with its data', async () => {
  const embedded = { DATABASE_URL: '' };
  const first = await startServer({ env: embedded });
  await signIn(first);
  await first.close(true);
  // The earlier layout: the same tables, the step count in user_version, no migration records.
  const file = new Database(path.join(first.dataDir, DATABASE_FILE));
  file.exec('DROP TABLE kysely_migration; DROP TABLE kysely_migration_lock;');
  file.pragma('user_version = 2');
  const members = file.prepare('SELECT COUNT(*) AS n FROM members').get();
  file.close();

  // Past the resend interval of the first sign-in.
  const later = () => Date.now() + 2 * 60 * 1000;
  const restarted = await startServer({ env: embedded, dataDir: first.dataDir, now: later });
  try {
    const { db } = restarted.app.korvana;
    const count = (table: 'members' | 'deals') =>
      db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
        .then((row) => ({ n: Number(row.n) }));
    assert.deepEqual(await count('members'), members);
    assert.deepEqual(await count('deals'), { n: 24 }, 'the database was seeded again');
    const steps = await sql<{ name: string }>`select name from kysely_migration`.execute(db);
    assert.ok(
      steps.rows.some((row) => row.name === '0001_initial'),
      'the takeover is not recorded',
    );
    await signIn(restarted);
  } finally {
    await restarted.close();
  }
});
