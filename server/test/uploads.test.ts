/*
 * Exercises the upload path over real HTTP, from the refusal of unread bodies to the stored JPEG
 * and the removal of temporary files. uploadProbe is added to a test server as a route that runs
 * readUpload and then storeImage, and its answer shows what both produced. The first group shares
 * one server and token, so its tests compare counts before and after instead of expecting an empty
 * folder. The second group starts its own servers, one of them twice on the same data directory to
 * see what the start sweeps away.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ok } from '../envelope';
import { readUpload, storeImage, TEXTS } from '../uploads';
import { ENVELOPE_KEYS, signIn, startServer, storedNames, type TestServer } from './helpers';

/**
 * Small, so a file over the limit is cheap to build: maxUploadBytes rounds 0.05 * 1024 * 1024 =
 * 52428.8 to 52429 bytes.
 */
const LIMIT_MB = 0.05;

/** An upload route as the features write them: read the form, store each picture. */
function uploadProbe(api: FastifyInstance, ctx: ServerContext): void {
  // Without the `uploads` mark readUpload throws, and the stray upload hook would answer a
  // multipart body with 415.
  api.post('/probe/upload', { config: { uploads: true } }, async (request) => {
    const form = await readUpload(request, ctx);
    const stored = [];
    for (const file of form.files) {
      // Stored one after another, so `stored` keeps the order of `form.files`. A refused picture
      // throws here and ends the request.
      stored.push(await storeImage(ctx, file, { folder: 'probe', maxSide: 64, thumbnail: 16 }));
    }
    // tmpPath is given out so that a test can look for the temporary file after the answer.
    const files = form.files.map(({ fieldName, filename, size, tmpPath }) => ({
      fieldName,
      filename,
      size,
      tmpPath,
    }));
    return ok({ fields: form.fields, files, stored });
  });
}

interface ProbeData {
  fields: Record<string, string>;
  files: { fieldName: string; filename: string; size: number; tmpPath: string }[];
  stored: { path: string; thumbPath?: string }[];
}

/** A 40 x 20 photo taken "rotated" with a copyright owner and a GPS position in its EXIF. */
async function photoWithGps(): Promise<Buffer> {
  // Orientation 6 means the picture must be turned a quarter to stand upright, so its width and
  // height swap once that is applied.
  return sharp({ create: { width: 40, height: 20, channels: 3, background: '#c03030' } })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .withExif({
      IFD0: { Copyright: 'Rina Wijaya' },
      IFD3: { GPSLatitudeRef: 'S', GPSLatitude: '6/1 12/1 30/1' },
    })
    .toBuffer();
}

/**
 * The bytes of the EXIF tag that points to the GPS block; finding them shows that the sample photo
 * really carries a position.
 */
const GPS_IFD_TAG = Buffer.from([0x25, 0x88]);

/**
 * Sends the head of a request and part of its body on a raw socket, never the rest: gives
 * what the server answered and whether it then closed the connection.
 */
function sendUnfinished(
  server: TestServer,
  head: string,
  bodyStart: string,
): Promise<{ raw: string; closed: boolean }> {
  return new Promise((resolve, reject) => {
    // A raw socket, because fetch would send the whole body and could not show an answer that
    // comes before its end.
    const socket = net.connect(Number(new URL(server.origin).port), '127.0.0.1');
    let raw = '';
    // A server that waits for the rest of the body ends here after 3 seconds. The later `close`
    // event of the destroyed socket changes nothing, as the promise is already settled with
    // `closed: false`.
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ raw, closed: false });
    }, 3000);
    // latin1 maps each byte to one character, so a chunk boundary cannot split a character.
    socket.on('data', (chunk) => (raw += chunk.toString('latin1')));
    socket.on('error', reject);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ raw, closed: true });
    });
    socket.write(head + bodyStart);
  });
}

function bodyOf(raw: string): Record<string, unknown> {
  // The body starts after the blank line that ends the headers; 4 is the length of its two line
  // breaks.
  return JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4)) as Record<string, unknown>;
}

describe('uploads', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer({
      env: { MAX_UPLOAD_MB: String(LIMIT_MB) },
      extraRoutes: uploadProbe,
    });
    token = await signIn(server);
  });
  after(() => server.close());

  const post = async (form: FormData, withToken = true) => {
    // No content type is set here: fetch writes it itself from the FormData, with the boundary the
    // parser needs.
    const response = await fetch(`${server.api}/probe/upload`, {
      method: 'POST',
      headers: withToken ? { 'token-key': token } : {},
      body: form,
    });
    const body = (await response.json()) as { status: boolean; text: string; data: ProbeData };
    return { http: response.status, body };
  };
  // The text field goes before the file. An empty string for `bytes` gives a file part of size 0.
  const formWith = (bytes: Buffer | string, filename = 'photo.jpg', type = 'image/jpeg') => {
    const form = new FormData();
    form.append('photo_desc', 'At the fountain');
    form.append('photo', new Blob([new Uint8Array(Buffer.from(bytes))], { type }), filename);
    return form;
  };
  const storedCount = async () => (await storedNames(server, 'probe')).length;

  // The announced length is 99 MB (99 * 1024 * 1024) while a few dozen bytes are sent, so the
  // request stays incomplete on the server. `extra` takes whole header lines, each with its own
  // line break.
  const unfinishedHead = (endpoint: string, extra = '') =>
    `POST /api/v1${endpoint} HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}` +
    'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 103809024\r\n\r\n';
  // Opens a file part and stops before its first byte of content; the boundary is never closed.
  const bodyStart = '--b\r\nContent-Disposition: form-data; name="photo"; filename="a.jpg"\r\n\r\n';

  test('a multipart post to a route that takes no files is refused before its body is read', async () => {
    for (const endpoint of ['/app-checker', '/auth/generateOtp']) {
      // No token is sent, and the answer is still 415: the refusal comes from an onRequest hook
      // that looks at the content type alone.
      const { raw, closed } = await sendUnfinished(server, unfinishedHead(endpoint), bodyStart);
      assert.match(raw, /^HTTP\/1\.1 415 /, endpoint);
      assert.deepEqual(Object.keys(bodyOf(raw)).sort(), ENVELOPE_KEYS);
      assert.equal(bodyOf(raw).text, TEXTS.notMultipart);
      // closeUnreadBodies adds `connection: close` when an answer goes out before the request is
      // complete; without it this would run into the 3 second timer.
      assert.ok(closed, `${endpoint}: the connection stays open to drain the body`);
    }
  });

  test('an upload route reads nothing before the token check', async () => {
    // The head carries no token. If the form were read first, the handler would wait for the
    // missing body and `raw` would still be empty when the timer fires.
    const { raw, closed } = await sendUnfinished(
      server,
      unfinishedHead('/probe/upload'),
      bodyStart,
    );
    assert.match(raw, /^HTTP\/1\.1 200 /);
    assert.equal(bodyOf(raw).method, 'invalid_token');
    assert.ok(closed);
  });

  test('the stored picture is an upright JPEG without EXIF, GPS or the owner name', async () => {
    const photo = await photoWithGps();
    // Proves that the input holds what must vanish; otherwise the checks on the stored files would
    // pass for a photo that never had it.
    assert.ok(photo.includes(GPS_IFD_TAG) && photo.includes(Buffer.from('Rina Wijaya')));

    // readUpload hands on the parser's file name unchanged, so the expected `evil.jpg` shows that
    // the folders are cut off before it gets the name.
    const { body } = await post(formWith(photo, '../../evil.jpg'));
    assert.equal(body.status, true, body.text);
    assert.deepEqual(body.data.fields, { photo_desc: 'At the fountain' });
    const [file] = body.data.files;
    assert.deepEqual(
      { fieldName: file.fieldName, filename: file.filename, size: file.size },
      { fieldName: 'photo', filename: 'evil.jpg', size: photo.length },
    );
    const [stored] = body.data.stored;
    // 16 random bytes written as 32 hex digits: nothing of the client's file name reaches the
    // path.
    assert.match(stored.path, /^probe\/[0-9a-f]{32}\.jpg$/);

    for (const relPath of [stored.path, stored.thumbPath!]) {
      const served = await fetch(`${server.origin}/media/${relPath}`);
      assert.equal(served.status, 200, relPath);
      const bytes = Buffer.from(await served.arrayBuffer());
      const metadata = await sharp(bytes).metadata();
      assert.equal(metadata.format, 'jpeg');
      assert.equal(metadata.exif, undefined, relPath);
      assert.ok(!bytes.includes(Buffer.from('Exif\0\0')) && !bytes.includes('Rina Wijaya'));
      if (relPath === stored.path) {
        // Turned upright from its orientation tag: 40 x 20 becomes 20 x 40.
        assert.deepEqual([metadata.width, metadata.height], [20, 40]);
      } else {
        // The thumbnail side is the smallest of 16, 40 and 20, cropped to a square.
        assert.deepEqual([metadata.width, metadata.height], [16, 16]);
      }
    }
    assert.ok(!fs.existsSync(file.tmpPath), 'the temporary file outlived the answer');
  });

  test('PNG with transparency and WebP are stored as JPEG; list fields lose their "[]"', async () => {
    const square = { width: 30, height: 30, channels: 4 as const };
    // Transparent black: if the alpha channel were simply dropped, the stored picture would be
    // black, not white.
    const png = await sharp({ create: { ...square, background: '#00000000' } })
      .png()
      .toBuffer();
    const webp = await sharp({ create: { ...square, background: '#2060a0ff' } })
      .webp()
      .toBuffer();
    const form = new FormData();
    // Declared types and names lie on purpose: only the content counts.
    form.append('image[]', new Blob([png], { type: 'text/plain' }), 'page1.txt');
    // Both files use the same field name and both are kept, whereas readUpload keeps just the
    // first value of a repeated text field.
    form.append('image[]', new Blob([webp], { type: 'image/jpeg' }), 'page2.jpg');
    const { body } = await post(form);
    assert.equal(body.status, true, body.text);
    assert.deepEqual(
      body.data.files.map((file) => file.fieldName),
      ['image', 'image'],
    );
    const first = await fetch(`${server.origin}/media/${body.data.stored[0].path}`);
    // Decoded to raw pixels, so data[0] is the red value of the first one. JPEG is lossy, hence a
    // threshold of 240 and not exactly 255.
    const { data, info } = await sharp(Buffer.from(await first.arrayBuffer()))
      .raw()
      .toBuffer({ resolveWithObject: true });
    assert.equal(info.channels, 3);
    assert.ok(data[0] > 240, 'transparent pixels were not laid on white');
  });

  test('what is not a whole JPEG, PNG or WebP picture is refused with a clear text', async () => {
    const photo = await photoWithGps();
    const gif = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } })
      .gif()
      .toBuffer();
    // The texts follow the order of the checks: size 0 first, then the signature, then reading and
    // decoding by sharp. The garbage case keeps the three signature bytes, so it gets past
    // signatureFormat and counts as damaged. sharp itself can read GIF and SVG, so it is the
    // signature check that turns those away.
    const cases: [string, Buffer | string, string][] = [
      ['a text file named .jpg', 'hello, this is not a photo\n', TEXTS.notAPicture],
      ['an empty file', '', TEXTS.empty],
      ['half a JPEG', photo.subarray(0, Math.floor(photo.length / 2)), TEXTS.damaged],
      [
        'a JPEG signature and garbage',
        Buffer.concat([photo.subarray(0, 3), Buffer.alloc(500, 7)]),
        TEXTS.damaged,
      ],
      [
        'an SVG',
        '<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"/>',
        TEXTS.notAPicture,
      ],
      ['a GIF', gif, TEXTS.notAPicture],
    ];
    const before = await storedCount();
    for (const [label, bytes, text] of cases) {
      const { http, body } = await post(formWith(bytes));
      // A Refusal made without a status code answers 200; the app learns of it from `status` and
      // `text`.
      assert.equal(http, 200, label);
      assert.deepEqual({ status: body.status, text: body.text }, { status: false, text }, label);
    }
    assert.equal(await storedCount(), before, 'a refused file was stored');
  });

  test('limits are applied while the form is read', async () => {
    // ceil(52428.8) + 1 = 52430 bytes, one more than the limit. The content is no picture either,
    // yet the size text wins because readUpload stops before storeImage looks at it.
    const overLimit = Buffer.alloc(Math.ceil(LIMIT_MB * 1024 * 1024) + 1, 1);
    const manyFiles = new FormData();
    // Eleven files, one past MAX_FILES. The single byte in each is never checked as a picture,
    // since reading the form fails first.
    for (let i = 0; i < 11; i += 1) manyFiles.append('image[]', new Blob(['x']), `${i}.jpg`);
    const cases: [string, FormData, number, string][] = [
      ['a file over MAX_UPLOAD_MB', formWith(overLimit), 413, TEXTS.tooLarge(LIMIT_MB)],
      ['more than ten files', manyFiles, 413, TEXTS.tooManyFiles],
    ];
    for (const [label, form, http, text] of cases) {
      const answer = await post(form);
      assert.equal(answer.http, http, label);
      assert.deepEqual(
        { status: answer.body.status, text: answer.body.text },
        { status: false, text },
        label,
      );
    }
  });

  test('a broken multipart stream answers 400 with the envelope', async () => {
    // The body ends without its closing boundary. readFailure turns a parse error that has neither
    // a status code nor a system call into a 400. The content type is written by hand because the
    // body is a plain string.
    const response = await fetch(`${server.api}/probe/upload`, {
      method: 'POST',
      headers: { 'token-key': token, 'content-type': 'multipart/form-data; boundary=b' },
      body: '--b\r\nContent-Disposition: form-data; name="photo"; filename="a.jpg"\r\n\r\nabc',
    });
    assert.equal(response.status, 400);
    const body = (await response.json()) as Record<string, unknown>;
    assert.deepEqual(Object.keys(body).sort(), ENVELOPE_KEYS);
    assert.equal(body.status, false);
  });

  test('a JSON body on an upload route gives its fields and no files', async () => {
    const response = await fetch(`${server.api}/probe/upload`, {
      method: 'POST',
      headers: { 'token-key': token, 'content-type': 'application/json' },
      body: JSON.stringify({ photo_desc: 'No picture', user_id: 7, nested: { a: 1 } }),
    });
    const body = (await response.json()) as { data: ProbeData };
    // textFields keeps strings, turns the finite number 7 into '7' and drops the nested object.
    assert.deepEqual(body.data.fields, { photo_desc: 'No picture', user_id: '7' });
    assert.deepEqual(body.data.files, []);
  });
});

describe('what a crash leaves behind', () => {
  test('upload temporary files live under the data directory and go after the answer', async (t) => {
    const server = await startServer({ extraRoutes: uploadProbe });
    t.after(() => server.close());
    const token = await signIn(server);
    const form = new FormData();
    const picture = await sharp({
      create: { width: 8, height: 8, channels: 3, background: '#208040' },
    })
      .jpeg()
      .toBuffer();
    form.append('photo', new Blob([new Uint8Array(picture)], { type: 'image/jpeg' }), 'a.jpg');
    const response = await fetch(`${server.api}/probe/upload`, {
      method: 'POST',
      headers: { 'token-key': token },
      body: form,
    });
    const { data } = (await response.json()) as { data: ProbeData };
    const tmpPath = data.files[0].tmpPath;
    // The separator at the end keeps a sibling folder whose name merely begins with `uploads` from
    // passing.
    assert.ok(tmpPath.startsWith(path.join(server.dataDir, 'tmp', 'uploads') + path.sep), tmpPath);
    // Removed once the answer has gone out.
    for (let waited = 0; fs.existsSync(path.dirname(tmpPath)); waited += 20) {
      // Removal runs in an onResponse hook, so the client may have its answer first; the loop
      // polls every 20 ms and fails after about 3 seconds instead of running on.
      assert.ok(waited < 3000, 'the temporary folder stays');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });

  test('at start, old temporary folders, half-written files and pictures no row names go', async (t) => {
    // The store dates what it keeps by this clock (the database store) or the file's time.
    const hour = 60 * 60 * 1000;
    // The server reads this variable through `now`, so store() can move its time back and forth
    // between writes.
    let clock = Date.now() - 2 * hour;
    const first = await startServer({ now: () => clock });
    const { repos, db, files } = first.app.korvana;
    const dataDir = first.dataDir;
    const media = path.join(dataDir, 'media');
    const onDisk = (relPath: string) => path.join(media, relPath);
    // Writes through the server's own store with a chosen age. When that leaves a file on disk,
    // its time is set back as well, because the disk stamps it with the real time.
    const store = async (relPath: string, old: boolean) => {
      clock = old ? Date.now() - 2 * hour : Date.now();
      await files.write(relPath, Buffer.from('x'));
      if (old && fs.existsSync(onDisk(relPath))) {
        const then = new Date(clock);
        fs.utimesSync(onDisk(relPath), then, then);
      }
    };
    const member = await repos.members.findByPhone('+62', '81234567890');
    const outlet = await db.selectFrom('stores').select('id').executeTakeFirstOrThrow();
    // Stored before the receipt that lists it as a page; that row is what must save it from the
    // sweep although it is two hours old.
    await store('receipts/named-old.jpg', true);
    await repos.receipts.submit({
      member_id: member!.id,
      store_id: outlet.id,
      invoice_no: 'CRASH-1',
      purchase_date: '2026-03-01',
      purchase_time: '10:00',
      total: 1000,
      pages: ['receipts/named-old.jpg'],
    });
    // path, old, kept after the start
    const stored: [string, boolean, boolean][] = [
      ['receipts/named-old.jpg', true, true],
      ['receipts/orphan-old.jpg', true, false],
      ['receipts/orphan-new.jpg', false, true],
      ['photos/orphan-old.jpg', true, false],
      ['members/orphan-old.jpg', true, false],
      ['deals-not-uploads/old.jpg', true, true],
    ];
    // `named-old.jpg` is already stored. The others differ by one trait: an orphan that is too
    // new, or an old file in a folder the sweep leaves alone, must stay.
    for (const [relPath, old] of stored)
      if (relPath !== 'receipts/named-old.jpg') await store(relPath, old);
    await first.close(true);

    const twoHoursAgo = new Date(Date.now() - 2 * hour);
    // Puts a file straight on disk while no server runs, as a crash would leave it.
    const put = (relPath: string, old: boolean) => {
      const file = path.join(dataDir, relPath);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, 'x');
      if (old) {
        fs.utimesSync(file, twoHoursAgo, twoHoursAgo);
        // Set after the write, because creating a file renews the time of its folder. The folder's
        // age has to match too, since whole temporary folders are swept.
        fs.utimesSync(path.dirname(file), twoHoursAgo, twoHoursAgo);
      }
    };
    const kept: [string, boolean, boolean][] = [
      ['tmp/uploads/upload-old/0', true, false],
      ['tmp/uploads/upload-new/0', false, true],
    ];
    // Half-written files are the folder store's own; the other stores write whole or not at all.
    if (fs.existsSync(onDisk('receipts/named-old.jpg'))) {
      // Reached when the earlier write shows up as a plain file on disk. An old partial file must
      // go, while a new one may still be in the middle of being written and stays.
      kept.push(['media/receipts/torn.jpg.partial', true, false]);
      kept.push(['media/photos/torn.jpg.partial', false, true]);
    }
    for (const [relPath, old] of kept) put(relPath, old);

    // Started without `now`, so the ages are measured against the real time. The checks follow at
    // once, which requires the sweep to be done when startServer resolves.
    const restarted = await startServer({ dataDir });
    t.after(() => restarted.close());
    for (const [relPath, , stays] of kept) {
      assert.equal(fs.existsSync(path.join(dataDir, relPath)), stays, relPath);
    }
    for (const [relPath, , stays] of stored) {
      // Asked through the store and not the disk, so it holds for either kind of store; null means
      // the picture is gone.
      assert.equal((await restarted.app.korvana.files.read(relPath)) !== null, stays, relPath);
    }
  });
});
