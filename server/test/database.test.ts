import Database from 'better-sqlite3';
import { Kysely, sql, SqliteDialect } from 'kysely';
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { DATABASE_FILE } from '../db/connection';
import * as firstStep from '../db/migrations/0001_initial';
import { dropDatabaseFor, RINA, runServerProcess, signIn, startServer } from './helpers';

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

test('a data directory from before recorded migrations is taken over with its data', async (t) => {
  // The earlier layout: the first step's tables, the step count in user_version, no records.
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'korvana-test-'));
  const file = new Database(path.join(dataDir, DATABASE_FILE));
  const earlier = new Kysely<any>({ dialect: new SqliteDialect({ database: file }) });
  await firstStep.up(earlier);
  await earlier
    .insertInto('members')
    .values({
      phone_code: '+62',
      phone_number: RINA,
      name: 'Rina Wijaya',
      card_number: '8062000000000001',
      created_at: Date.now(),
    })
    .execute();
  await earlier.destroy();
  const marked = new Database(path.join(dataDir, DATABASE_FILE));
  marked.pragma('user_version = 2');
  marked.close();

  const restarted = await startServer({ env: { DATABASE_URL: '' }, dataDir });
  t.after(() => restarted.close());
  const { db } = restarted.app.korvana;
  const count = async (table: 'members' | 'deals') =>
    Number(
      (
        await db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  assert.deepEqual([await count('members'), await count('deals')], [1, 0], 'seeded over old data');
  const steps = await sql<{ name: string }>`select name from kysely_migration`.execute(db);
  assert.ok(
    steps.rows.some((row) => row.name === '0001_initial'),
    'the takeover is not recorded',
  );
  await signIn(restarted);
});
