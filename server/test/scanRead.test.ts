/*
 * Drives the /scan/read endpoint with rendered receipt pictures and with uploads that must be
 * refused. One server and one signed-in token, both set before the first test, serve all but the
 * time-limit test, which starts its own server because it needs another environment. Expected
 * values come from the facts kept with each picture, with the outlet's name turned into its id
 * through the server's own directory. Reads under one token have to be awaited in turn, since a
 * member's second page at the same time is turned away.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { TEXTS } from '../uploads';
import { callMultipart, signIn, startServer, type TestServer } from './helpers';
import { RECEIPT_PICTURES, type ReceiptFacts, type ReceiptPicture } from './receiptPictures';

// After every fixture's date, so none is taken for a misread future one.
const NOW = Date.parse('2027-01-10T05:00:00Z');
/**
 * These keys drive the field comparison, the divisor of the accuracy share and the all-null
 * answer, so adding a field changes all three.
 */
const FIELDS = ['no_invoice', 'purchase_date', 'purchase_time', 'total', 'store_id'] as const;

let server: TestServer;
let token: string;

before(async () => {
  // One engine: the machine is shared, and the pages are read one after another anyway.
  server = await startServer({ env: { OCR_WORKERS: '1' }, now: () => NOW });
  token = await signIn(server);
});
after(() => server.close());

/**
 * The default token is evaluated at each call, not at load time, so it picks up what the before
 * hook stored. A null image leaves the field out of the form altogether.
 */
const read = (image: Blob | null, as = token, extra: Record<string, string> = {}) =>
  callMultipart(server, '/scan/read', { ...(image ? { image } : {}), ...extra }, { token: as });

async function outletId(name: string): Promise<number> {
  const outlets = await server.app.korvana.repos.directory.outlets();
  const outlet = outlets.find((row) => row.store_name === name);
  // An unknown outlet stops the test here instead of being counted as a misread store_id.
  assert.ok(outlet, `the demo mall has ${name}`);
  return outlet.id;
}

async function expected(facts: ReceiptFacts) {
  return {
    no_invoice: facts.no_invoice,
    purchase_date: facts.purchase_date,
    purchase_time: facts.purchase_time,
    total: facts.total,
    store_id: await outletId(facts.outlet),
  };
}

describe('/scan/read', () => {
  test('reads at least 90% of the fields of the receipt photos right', async () => {
    let right = 0;
    const misses: string[] = [];
    for (const receipt of RECEIPT_PICTURES) {
      const answer = await read(await photo(receipt));
      // A refused receipt fails the test outright; only misread fields are averaged.
      assert.equal(answer.body.status, true, receipt.name);
      const data = answer.body.data as Record<string, unknown>;
      const want = await expected(receipt.facts);
      for (const field of FIELDS) {
        // Strict equality, so the right digits in the wrong type count as a miss.
        if (data[field] === want[field]) right++;
        else misses.push(`${receipt.name}: ${field} ${JSON.stringify(data[field])}`);
      }
    }
    // Ten pictures would make 50 fields: 45 right gives 0.9 and passes, 44 gives 0.88 and fails.
    const share = right / (RECEIPT_PICTURES.length * FIELDS.length);
    assert.ok(share >= 0.9, `read ${Math.round(share * 100)}%; missed ${misses.join('; ')}`);
  });

  test('a PNG photo without a receipt answers every field as null', async () => {
    const blank = await sharp({
      create: { width: 480, height: 640, channels: 3, background: '#d8d2c4' },
    })
      .png()
      .toBuffer();
    const answer = await read(new Blob([new Uint8Array(blank)], { type: 'image/png' }));
    assert.equal(answer.body.status, true);
    // The strict deepEqual wants exactly these keys holding null; a key that is missing or
    // undefined fails.
    assert.deepEqual(answer.body.data, Object.fromEntries(FIELDS.map((field) => [field, null])));
  });

  test('what is not a picture is refused as other uploads are, and nothing is kept', async () => {
    const media = path.join(server.dataDir, 'media');
    const before = await listAll(media);
    // Each upload is paired with its own refusal text. The third case starts like a JPEG, so it is
    // answered as damaged and not as something other than a picture.
    const cases: [string, Blob | null, string][] = [
      ['text', new Blob(['No. Nota 1\nTOTAL 5.000']), TEXTS.notAPicture],
      ['empty file', new Blob([]), TEXTS.empty],
      [
        'a JPEG head on a text body',
        new Blob([Buffer.from([0xff, 0xd8, 0xff, 0x20, 0x41])]),
        TEXTS.damaged,
      ],
      ['no file at all', null, 'Please photograph the receipt first.'],
    ];
    for (const [name, image, text] of cases) {
      // Without an image the form still carries store_id, so the request is not simply an empty
      // form.
      const answer = await read(image, token, image ? {} : { store_id: '1' });
      assert.equal(answer.body.status, false, name);
      assert.equal(answer.body.text, text, name);
    }
    assert.deepEqual(await listAll(media), before);
  });

  test('without a valid token nothing is read', async () => {
    // A readable receipt, so the token is the only reason left for a refusal.
    const page = await photo(RECEIPT_PICTURES[0]);
    for (const as of ['', 'not-a-token']) {
      const answer = await read(page, as);
      assert.equal(answer.body.status, false);
      assert.equal(answer.body.method, 'invalid_token');
      assert.equal(answer.body.data, null);
    }
  });

  test('a page over the time limit gives nulls at once, and the reader goes on afterwards', async () => {
    // A limit far below any page's reading time: every read runs over and replaces its worker.
    const hurried = await startServer({
      env: { OCR_WORKERS: '1', OCR_PAGE_TIMEOUT_S: '0.001' },
      now: () => NOW,
    });
    try {
      const member = await signIn(hurried);
      const page = await photo(RECEIPT_PICTURES[0]);
      // The second round shows that the server still answers after a read ran over. The calls are
      // awaited in turn, so the limit of one page per member plays no part.
      for (let attempt = 0; attempt < 2; attempt++) {
        const answer = await callMultipart(
          hurried,
          '/scan/read',
          { image: page },
          { token: member },
        );
        assert.equal(answer.body.status, true);
        assert.deepEqual(
          answer.body.data,
          Object.fromEntries(FIELDS.map((field) => [field, null])),
        );
      }
    } finally {
      await hurried.close();
    }
  });

  test('a member reads one page at a time; a second page meanwhile is turned away', async () => {
    const page = await photo(RECEIPT_PICTURES[1]);
    // Which of the two requests gets in first is not fixed, so the statuses are sorted: as text,
    // false comes before true.
    const [first, second] = await Promise.all([read(page), read(page)]);
    const texts = [first, second].map((answer) => answer.body.status);
    assert.deepEqual(texts.sort(), [false, true]);
    const refused = [first, second].find((answer) => !answer.body.status)!;
    assert.match(refused.body.text, /still being read/);
    // Once the first is answered the next is read again.
    assert.equal((await read(page)).body.status, true);
  });
});

async function photo(receipt: ReceiptPicture): Promise<Blob> {
  return new Blob([new Uint8Array(await receipt.render())], { type: 'image/jpeg' });
}

async function listAll(dir: string): Promise<string[]> {
  // A folder that cannot be read, for example because it does not exist yet, counts as empty. The
  // names are sorted because readdir promises no order.
  const entries = await fs.readdir(dir, { recursive: true }).catch(() => [] as string[]);
  return entries.map(String).sort();
}
