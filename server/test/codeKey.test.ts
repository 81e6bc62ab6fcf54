/*
 * Checks which source the app's `codeSecret` comes from when it runs on PostgreSQL: the
 * environment, the `server_keys` table or a `code-secret` file in the data directory. Both tests
 * start real servers and read the key they settled on, and both are skipped without a test
 * database.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { databaseUrlFor, startServer, TEST_DATABASE_URL } from './helpers';

/**
 * With the URL set this is `false` and the tests run; otherwise it is the text shown as the skip
 * reason.
 */
const onPostgres = { skip: !TEST_DATABASE_URL && 'needs TEST_DATABASE_URL' };

test(
  'instances started together on one database get one code key, kept in it',
  onPostgres,
  async () => {
    // Separate data directories leave the database as the one place the three instances share.
    const dataDirs = await Promise.all(
      [1, 2, 3].map(() => fs.mkdtemp(path.join(os.tmpdir(), 'korvana-test-'))),
    );
    const databaseUrl = await databaseUrlFor(dataDirs[0]);
    const env = { CODE_SECRET: '', DATABASE_URL: databaseUrl };
    const servers = await Promise.all(dataDirs.map((dataDir) => startServer({ dataDir, env })));
    try {
      const keys = servers.map((server) => server.app.korvana.codeSecret);
      assert.equal(new Set(keys).size, 1);
      assert.match(keys[0], /^[0-9a-f]{64}$/);
      const rows = await servers[0].app.korvana.db.selectFrom('server_keys').selectAll().execute();
      assert.deepEqual(rows, [{ name: 'code_secret', value: keys[0] }]);
      // CODE_SECRET still wins over the database's key.
      const overridden = await startServer({ env: { ...env, CODE_SECRET: 'operator-key' } });
      // Joining the list gets this server closed in `finally` too, ahead of the others.
      servers.push(overridden);
      assert.equal(overridden.app.korvana.codeSecret, 'operator-key');
    } finally {
      // The first server's schema is the database's: it goes last.
      for (const server of servers.reverse()) await server.close();
    }
  },
);

test('a key kept in a data directory moves into an empty database', onPostgres, async () => {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'korvana-test-'));
  // The file ends in a newline that the expected key lacks, so reading must trim it.
  await fs.writeFile(path.join(dataDir, 'code-secret'), 'kept-before-the-move\n');
  const server = await startServer({ dataDir, env: { CODE_SECRET: '' } });
  try {
    // Codes sent before the move stay checkable.
    assert.equal(server.app.korvana.codeSecret, 'kept-before-the-move');
  } finally {
    await server.close();
  }
});
