/*
 * Runs the photo endpoints and the store that `bucketFiles` builds against an S3rver instance on
 * loopback. One `before` starts the bucket server and then the app server, whose environment needs
 * the bucket's endpoint. The first test posts and deletes a photo over HTTP and looks into the
 * same bucket through a separate store, so the app's answers are checked against the stored bytes.
 * The other tests use a store alone, under key prefixes of their own, because the bucket is shared
 * by the whole file.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import S3rver from 's3rver';
import sharp from 'sharp';
import { bucketFiles } from '../bucketFiles';
import { callMultipart, signIn, startServer, type TestServer, call } from './helpers';

// A local S3-compatible server stands in for the mall's bucket.
const BUCKET = 'korvana-media';
/**
 * The fixed key pair S3rver knows. The property names are also the app server's environment
 * variables, so the object can be spread into `env`.
 */
const KEYS = { S3_ACCESS_KEY_ID: 'S3RVER', S3_SECRET_ACCESS_KEY: 'S3RVER' };

let bucketDir: string;
let s3: S3rver;
let endpoint: string;
let server: TestServer;

before(async () => {
  bucketDir = await fs.mkdtemp(path.join(os.tmpdir(), 'korvana-bucket-'));
  s3 = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory: bucketDir,
    configureBuckets: [{ name: BUCKET, configs: [] }],
  });
  // Port 0 lets the system pick a free port, so the real number is known once `run` resolves.
  const { port } = await s3.run();
  endpoint = `http://127.0.0.1:${port}`;
  server = await startServer({ env: { S3_BUCKET: BUCKET, S3_ENDPOINT: endpoint, ...KEYS } });
});
// The app server closes while its bucket still answers, and the directory goes last. The `?.`
// covers a `before` that failed halfway.
after(async () => {
  await server?.close();
  await s3?.close();
  await fs.rm(bucketDir, { recursive: true, force: true });
});

/**
 * A function because `endpoint` is unset until `before` has run. The caller owns the store it gets
 * and must close it.
 */
const bucket = () =>
  bucketFiles({
    bucket: BUCKET,
    endpoint,
    region: 'us-east-1',
    accessKeyId: KEYS.S3_ACCESS_KEY_ID,
    secretAccessKey: KEYS.S3_SECRET_ACCESS_KEY,
  });

test('a posted photo goes to the bucket, is served from it and leaves it when deleted', async () => {
  const token = await signIn(server);
  const picture = await sharp({
    create: { width: 80, height: 60, channels: 3, background: '#a04020' },
  })
    .jpeg()
    .toBuffer();
  const posted = await callMultipart(
    server,
    '/photo/save',
    { photo_desc: 'Into the bucket', photo: new Blob([new Uint8Array(picture)]) },
    { token },
  );
  assert.equal(posted.body.status, true, posted.body.text);
  const photo = (
    posted.body.data as { photo: { photo_id: number; photo_url: string; photo_thumb_url: string } }
  ).photo;
  // Turns a public URL back into its object key: a path of `/media/photos/a%20b.jpg` would give
  // `photos/a b.jpg`.
  const keys = [photo.photo_url, photo.photo_thumb_url].map((url) =>
    decodeURIComponent(new URL(url).pathname.replace(/^\/media\//, '')),
  );

  const store = await bucket();
  try {
    for (const key of keys) {
      const kept = await store.read(key);
      assert.ok(kept, `${key} is not in the bucket`);
      const served = await fetch(`${server.origin}/media/${key}`);
      assert.equal(served.status, 200);
      assert.equal(served.headers.get('content-type'), 'image/jpeg');
      assert.ok(served.headers.get('etag'));
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), kept);
    }
    // A media directory that was never created makes `readdir` reject; that counts as empty here.
    const local = await fs.readdir(path.join(server.dataDir, 'media')).catch(() => []);
    assert.deepEqual(local, [], 'a picture went to the data directory');

    const deleted = await call(
      server,
      '/photo/show/delete',
      { photo_id: photo.photo_id },
      { token },
    );
    assert.equal(deleted.body.status, true, deleted.body.text);
    for (const key of keys) assert.equal(await store.read(key), null);
    assert.equal((await fetch(`${server.origin}/media/${keys[0]}`)).status, 404);
  } finally {
    store.close();
  }
});

test('the bucket store: a missing object reads as none, removing one twice is no error', async () => {
  const store = await bucket();
  try {
    assert.equal(await store.read('photos/none.jpg'), null);
    assert.equal(await store.open!('photos/none.jpg'), null);
    await store.write('probe/a.png', Buffer.from('png bytes'));
    const opened = await store.open!('probe/a.png');
    // `png bytes` is nine ASCII characters, hence nine bytes.
    assert.equal(opened?.size, 9);
    await store.remove('probe/a.png');
    await store.remove('probe/a.png');
    assert.equal(await store.read('probe/a.png'), null);
  } finally {
    store.close();
  }
});

test("the bucket store lists a folder's objects at any depth, with their times, for the sweep", async () => {
  const store = await bucket();
  try {
    const written = Date.now();
    // `listed-not/` begins with the same letters as the folder, so a listing by the bare prefix
    // `listed` would wrongly return three objects.
    for (const relPath of ['listed/a.jpg', 'listed/2024/b.jpg', 'listed-not/c.jpg']) {
      await store.write(relPath, Buffer.from('x'));
    }
    const listed = [];
    for await (const file of store.list('listed')) listed.push(file);
    // Sorting makes the check independent of listing order; `2` sorts before `a`.
    assert.deepEqual(listed.map((file) => file.relPath).sort(), [
      'listed/2024/b.jpg',
      'listed/a.jpg',
    ]);
    // Object times have whole seconds.
    assert.ok(listed.every((file) => Math.abs(file.modifiedAt - written) < 60_000));
  } finally {
    store.close();
  }
});
