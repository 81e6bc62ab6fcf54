/*
 * Checks that media files move from a folder into the server's file store, both through moveFolder
 * and through the command-line script, and that stored files come back unchanged over HTTP. One
 * server and one small JPEG serve all the tests. oldFolder builds a new temporary tree around that
 * picture, a test moves it, and served or a direct read of the store fetches the bytes for
 * comparison.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { moveFolder } from '../mediaImport';
import { startServer, TEST_DATABASE_URL, type TestServer } from './helpers';

let server: TestServer;
let picture: Buffer;

before(async () => {
  server = await startServer();
  picture = await sharp({ create: { width: 20, height: 20, channels: 3, background: '#208040' } })
    .jpeg()
    .toBuffer();
});
after(() => server.close());

/** A media folder as an older server left it, with a half-written file and a hidden one. */
async function oldFolder(): Promise<string> {
  // Returns the root above media, because the command takes that root as DATA_DIR and the caller
  // has to remove the whole tree.
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'korvana-old-media-'));
  const media = path.join(root, 'media');
  await fs.mkdir(path.join(media, 'photos'), { recursive: true });
  await fs.mkdir(path.join(media, 'receipts', '2024'), { recursive: true });
  await fs.writeFile(path.join(media, 'photos', `${'a'.repeat(32)}.jpg`), picture);
  await fs.writeFile(path.join(media, 'receipts', '2024', 'page.jpg'), picture);
  // These last two files are the ones moveFolder must skip and leave in place.
  await fs.writeFile(path.join(media, 'photos', 'b.jpg.partial'), 'half');
  await fs.writeFile(path.join(media, '.DS_Store'), 'finder');
  return root;
}

/**
 * Any status but 200 becomes null, so a comparison with the picture fails plainly instead of
 * showing the bytes of an error answer.
 */
const served = async (relPath: string) => {
  const response = await fetch(`${server.origin}/media/${relPath}`);
  return response.status === 200 ? Buffer.from(await response.arrayBuffer()) : null;
};

test('a folder of pictures moves into the store: served under the same paths, gone from the folder', async () => {
  const root = await oldFolder();
  try {
    const media = path.join(root, 'media');
    const result = await moveFolder(media, server.app.korvana.files);
    assert.deepEqual(
      [result.moved, result.skipped.sort()],
      [2, ['.DS_Store', 'photos/b.jpg.partial']],
    );
    assert.deepEqual(await served(`photos/${'a'.repeat(32)}.jpg`), picture);
    // A receipt's page is served to its member only (and this one no receipt names): the store
    // itself shows it moved.
    assert.deepEqual(await server.app.korvana.files.read('receipts/2024/page.jpg'), picture);
    assert.deepEqual((await fs.readdir(path.join(media, 'photos'))).sort(), ['b.jpg.partial']);
    // Only folders emptied by the move disappear: receipts and its 2024 subfolder go, while photos
    // stays for the half-written file.
    await assert.rejects(fs.stat(path.join(media, 'receipts')), 'an empty folder was left');
    // Run again, it finds nothing more to move.
    assert.equal((await moveFolder(media, server.app.korvana.files)).moved, 0);
  } finally {
    await fs.rm(root, { recursive: true, force: true });
  }
});

test('a large picture is served whole from the store, a slice at a time', async () => {
  const { files } = server.app.korvana;
  // The random tail differs throughout, so a lost, repeated or swapped slice would break the byte
  // comparison.
  const large = Buffer.concat([picture, randomBytes(700 * 1024)]);
  await files.write('probe/large.jpg', large);
  const response = await fetch(`${server.origin}/media/probe/large.jpg`);
  assert.equal(response.headers.get('content-length'), String(large.length));
  assert.deepEqual(Buffer.from(await response.arrayBuffer()), large);
  await files.remove('probe/large.jpg');
  assert.equal((await fetch(`${server.origin}/media/probe/large.jpg`)).status, 404);
});

// With the variable set, skip is false and the test runs; otherwise skip is the reason text.
test(
  'one command moves DATA_DIR/media into the database',
  { skip: !TEST_DATABASE_URL && 'needs TEST_DATABASE_URL' },
  async () => {
    const root = await oldFolder();
    try {
      // Leaves one picture, so the command must report exactly 1, and a 20 x 20 JPEG rounds to 0.0
      // MB.
      await fs.rm(path.join(root, 'media', 'receipts'), { recursive: true });
      // The child gets this server's own database URL, so the server can serve what the child
      // wrote. The script path is relative, so the tests must start in the folder that holds
      // server/.
      const { stdout } = await promisify(execFile)(
        process.execPath,
        ['--import', 'tsx', 'server/media-import-cli.ts'],
        {
          env: {
            ...process.env,
            DATA_DIR: root,
            DATABASE_URL: server.app.korvana.settings.databaseUrl,
          },
        },
      );
      assert.match(stdout, /^Moved 1 picture \(0\.0 MB\) from .* into the database\.$/m);
      assert.deepEqual(await served(`photos/${'a'.repeat(32)}.jpg`), picture);
    } finally {
      await fs.rm(root, { recursive: true, force: true });
    }
  },
);
