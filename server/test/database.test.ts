import Database from 'better-sqlite3';
import { Kysely, sql, SqliteDialect } from 'kysely';
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { DATABASE_FILE } from '../db/connection';
import * as firstStep from '../db/migrations/0001_initial';
import * as idsStep from '../db/migrations/0014_ids_never_reused';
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

test('an older embedded database numbers ids once after the step, with its rows, links and triggers', async () => {
  const file = new Database(':memory:');
  file.pragma('foreign_keys = ON');
  const db = new Kysely<any>({ dialect: new SqliteDialect({ database: file }) });
  try {
    // The earlier shape: plain integer keys, a link that cascades, an index, a shared-table trigger.
    file.exec(`
      create table "shared_version" ("id" integer primary key, "version" bigint not null);
      insert into "shared_version" values (1, 1);
      create table "photos" ("id" integer primary key, "caption" text not null);
      create table "photo_comments" ("id" integer primary key,
        "photo_id" integer not null references "photos" ("id") on delete cascade, "text" text not null);
      create index "comments_by_photo" on "photo_comments" ("photo_id");
      create trigger "photos_shared_version_insert" after insert on "photos"
        begin update shared_version set version = version + 1 where id = 1; end;
      insert into "photos" ("caption") values ('one'), ('two'), ('three');
      insert into "photo_comments" ("photo_id", "text") values (1, 'a'), (3, 'b');
    `);
    const version = () => file.prepare('select version from shared_version').pluck().get();
    const versionBefore = Number(version());
    await idsStep.up(db);

    const definition = (table: string) =>
      (file.prepare('select sql from sqlite_master where name = ?').get(table) as { sql: string })
        .sql;
    assert.match(definition('photos'), /"id" integer primary key autoincrement/);
    assert.match(definition('photo_comments'), /"id" integer primary key autoincrement/);
    assert.doesNotMatch(definition('shared_version'), /autoincrement/);
    assert.deepEqual(file.prepare('select id, caption from photos order by id').all(), [
      { id: 1, caption: 'one' },
      { id: 2, caption: 'two' },
      { id: 3, caption: 'three' },
    ]);
    assert.ok(file.prepare("select 1 from sqlite_master where name = 'comments_by_photo'").get());
    assert.equal(file.pragma('foreign_keys', { simple: true }), 1);

    file.prepare('delete from photos where id = 3').run();
    const next = file.prepare("insert into photos (caption) values ('four')").run();
    assert.equal(next.lastInsertRowid, 4, 'the deleted newest id was given again');
    assert.equal(version(), versionBefore + 1, 'the trigger is gone');
    assert.deepEqual(file.prepare('select text from photo_comments').pluck().all(), ['a']);
    assert.throws(
      () => file.prepare("insert into photo_comments (photo_id, text) values (99, 'x')").run(),
      /FOREIGN KEY/,
    );
  } finally {
    await db.destroy();
  }
});
