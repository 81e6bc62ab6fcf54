/*
 * Drives the loyalty routes over HTTP: exchanging points for coupons, reading coupons, sending
 * receipts, fetching their pictures, and the review routes that approve or reject a receipt.
 * Requests go through call, exchange or submit, and many tests then read the repositories or the
 * stored files, so that both the answer and what was kept are checked. One server and the demo
 * member's token are shared, and nothing is reset between tests, so tests that change points or
 * receipts work with members created for them. The upload limit needs a second server with its own
 * setting, while reading totals and the migration are tested without a server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { Migrator } from 'kysely/migration';
import sharp from 'sharp';
import { migrateToLatest } from '../db/migrate';
import { mallDate } from '../mallTime';
import { MIGRATIONS } from '../db/migrations';
import { readTotal } from '../routes/loyalty';
import {
  call,
  RINA,
  signIn,
  startServer,
  storedBytes,
  storedNames,
  type TestServer,
} from './helpers';

/**
 * Both are assigned in the before hook, so they may be read only inside hooks and tests, not while
 * the describe blocks are being registered.
 */
let server: TestServer;
let rina: string;

before(async () => {
  server = await startServer();
  rina = await signIn(server);
});
after(() => server.close());

/**
 * A function rather than a constant, because server is still undefined when the module loads.
 */
const repos = () => server.app.korvana.repos;

/** A member of its own with exactly `points` on the ledger, and its token. */
async function memberWith(points: number): Promise<{ id: number; token: string }> {
  // The random part is padded to seven digits, so 42 gives 85700000042. Chance keeps members of
  // one run apart; no check for a number already taken is made here.
  const phone = `8570${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
  const member = await repos().members.create({
    phone_code: '+62',
    phone_number: phone,
    name: `Member ${phone}`,
  });
  // Points come in through the ledger and not by setting point_total, so the sum and the recorded
  // balance start out equal. With 0 no entry is written and the member's history starts empty.
  if (points > 0) await repos().points.earn(member.id, points, 'Test points');
  return { id: member.id, token: await signIn(server, phone) };
}

/**
 * Reads the balance from two places: the ledger through the points repository, and point_total on
 * the member. Tests compare both, so a change that updates one and forgets the other fails.
 */
async function ledgerOf(memberId: number) {
  const member = await repos().members.findById(memberId);
  return { sum: await repos().points.balance(memberId), recorded: member!.point_total };
}

/**
 * The fields stay loosely typed so that a test can also send malformed values, such as the coupon
 * id '34x'.
 */
const exchange = (token: string, fields: Record<string, unknown>) =>
  call(server, '/coupon/pointExchange', fields, { token });

async function addCoupon(fields: {
  point_needed: number;
  stock?: number | null;
  expires_on?: string;
}) {
  // The result is used as the new coupon's id. Only null and undefined are replaced by ??, so
  // stock: 0 stays 0 and makes a sold-out coupon, while leaving stock out stores null, which the
  // tests can exchange and read like any coupon on offer.
  return repos().coupons.add({
    name: 'Test Coupon',
    description: '<p>Test</p>',
    image_path: '',
    expires_on: fields.expires_on ?? '2999-12-31',
    point_needed: fields.point_needed,
    type: 'point',
    coupon_code: 'TEST',
    stock: fields.stock ?? null,
  });
}

describe('points ledger', () => {
  test('twenty exchanges sent at once for the last 100 points: exactly one is accepted', async () => {
    const member = await memberWith(100);
    // Promise.all sends every request before waiting for an answer, so the balance check of one
    // can overlap the debit of another. Sent one after the other, they would not exercise that
    // race.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        exchange(member.token, { coupon_id: 30, code: '', redeemby: 'point' }),
      ),
    );
    const accepted = answers.filter((answer) => answer.body.status);
    assert.equal(accepted.length, 1);
    // The other nineteen must fail for lack of points; a server error or a different refusal would
    // also have a false status and must not pass for one.
    for (const refused of answers.filter((answer) => !answer.body.status)) {
      assert.equal(refused.body.text, 'Your points are not enough for this coupon.');
    }
    // One exchange takes 100 - 100 = 0. A second debit slipping through would leave the sum at
    // -100, and a debit without its update of the member would make the two figures differ.
    assert.deepEqual(await ledgerOf(member.id), { sum: 0, recorded: 0 });
    const mine = await call(server, '/coupon/myRedeem', { page: 1 }, { token: member.token });
    assert.equal(mine.body.total, 1);
  });

  test('stock is taken once per coupon, and a coupon out of stock costs no points', async () => {
    const coupon = await addCoupon({ point_needed: 10, stock: 1 });
    const first = await memberWith(50);
    const second = await memberWith(50);
    // Each member has 50 points for a coupon of 10, so neither can be refused for points; the
    // single item in stock is all they compete for.
    const [a, b] = await Promise.all(
      [first, second].map((member) =>
        exchange(member.token, { coupon_id: coupon, code: '', redeemby: 'point' }),
      ),
    );
    // Either request may win. The default sort compares values as strings, which puts false before
    // true, so the check does not depend on who came first.
    assert.deepEqual([a.body.status, b.body.status].sort(), [false, true]);
    const loser = a.body.status ? second : first;
    assert.equal((a.body.status ? b : a).body.text, 'This coupon is out of stock.');
    // The loser still has the full 50, in the ledger and on the member, so a debit made before the
    // stock check has to be undone along with the refusal.
    assert.deepEqual(await ledgerOf(loser.id), { sum: 50, recorded: 50 });
    const offered = await call(server, '/coupon/redeem', { page: 1 }, { token: rina });
    const ids = (offered.body.data as { coupon: { coupon_id: number }[] }).coupon.map(
      (row) => row.coupon_id,
    );
    assert.ok(!ids.includes(coupon), 'a coupon out of stock is not offered');
  });

  test('refusals leave the ledger as it was', async () => {
    // With 5000 points, the expired coupon at 10 is clearly affordable, so its refusal has to come
    // from the date.
    const member = await memberWith(5000);
    const expired = await addCoupon({ point_needed: 10, expires_on: '2000-01-01' });
    const cases: [Record<string, unknown>, string][] = [
      [{ coupon_id: expired, code: '', redeemby: 'point' }, 'This coupon is not available.'],
      // A prize-draw number is given for a valid voucher code only, never for points.
      [{ coupon_id: 29, code: '', redeemby: 'point' }, 'Please enter a voucher code.'],
      [{ coupon_id: 36, code: '', redeemby: 'point' }, 'Please enter a voucher code.'],
      [
        { coupon_id: 29, code: 'KGP-NOPE-NOPE', redeemby: 'code' },
        'The voucher code is not valid.',
      ],
      [{ coupon_id: '34x', code: '', redeemby: 'point' }, 'This coupon is not available.'],
    ];
    // The fields are passed as the assertion message, which tells which case failed, as they all
    // run in one test.
    for (const [fields, text] of cases) {
      const answer = await exchange(member.token, fields);
      assert.deepEqual(
        [answer.body.status, answer.body.text],
        [false, text],
        JSON.stringify(fields),
      );
    }
    // Checked once after all the cases: any debit along the way would still show here, since
    // nothing in the loop adds points.
    assert.deepEqual(await ledgerOf(member.id), { sum: 5000, recorded: 5000 });
    const offered = await call(server, '/coupon/redeem', { page: 1 }, { token: rina });
    const ids = (offered.body.data as { coupon: { coupon_id: number }[] }).coupon.map(
      (row) => row.coupon_id,
    );
    assert.ok(!ids.includes(expired), 'an expired coupon is not offered');
  });

  test('the demo history sums to the balance and names what each row was for', async () => {
    const answer = await call(server, '/point/show', { page: '1' }, { token: rina });
    assert.equal(answer.body.status, true);
    type Row = {
      point_op: string;
      point_value: number;
      point_note: string;
      point_created_at: string;
      scan_bill: { store: { store_name: string }; transaction_code: string } | null;
      user_coupon: { coupon: { coupon_name: string } } | null;
    };
    const rows = (answer.body.data as { point: Row[] }).point;
    // Page 1 has to hold the whole history, otherwise the sum below would cover only part of it
    // and could not be held against the balance.
    assert.equal(answer.body.total, rows.length);
    // Values are stored positive and point_op gives the direction: 150 with 'add' counts as 150,
    // and 150 with any other op as -150.
    const signed = rows.map((row) => (row.point_op === 'add' ? 1 : -1) * row.point_value);
    const member = await repos().members.findByPhone('+62', RINA);
    assert.equal(
      signed.reduce((sum, delta) => sum + delta, 0),
      member!.point_total,
    );
    // The answer carries the balance the history sums to.
    assert.equal(
      (answer.body.data as { user_point_total: number }).user_point_total,
      member!.point_total,
    );
    assert.match(rows[0].point_created_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.ok(rows.some((row) => row.scan_bill?.store.store_name === 'Gadget Hub'));
    assert.ok(rows.some((row) => row.scan_bill?.transaction_code === 'GH/2411/00873'));
    assert.ok(rows.some((row) => row.user_coupon?.coupon.coupon_name === 'Free Parking 2 Hours'));
    assert.ok(rows.every((row) => row.point_value > 0));
  });
});

// Receipt pages as the camera's formats: a JPEG, a PNG and a WebP, each a small real picture.
const pageBytes = async (format: 'jpeg' | 'png' | 'webp', shade: number) =>
  sharp({
    create: { width: 60, height: 90, channels: 3, background: { r: shade, g: shade, b: 200 } },
  })
    .toFormat(format)
    .toBuffer();

/**
 * Sends a receipt as multipart form data and returns the parsed envelope. The HTTP status is not
 * checked or passed on, so callers judge by status and text in the body.
 */
async function submit(
  token: string,
  fields: Record<string, string>,
  pages: Buffer[],
): Promise<{ status: boolean; text: string; data: unknown }> {
  const form = new FormData();
  // Repeating the name image[] puts several pages into one request. Each is declared as image/jpeg
  // and named nota.jpg whatever its bytes are, so the tests with PNG, WebP or plain text show that
  // the content decides and not the label.
  for (const page of pages)
    form.append('image[]', new Blob([new Uint8Array(page)], { type: 'image/jpeg' }), 'nota.jpg');
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // No content-type is set here: fetch derives it from the form together with the boundary, and a
  // value written by hand would lack that boundary.
  const response = await fetch(`${server.api}/scan/save`, {
    method: 'POST',
    headers: { 'token-key': token },
    body: form,
  });
  return (await response.json()) as { status: boolean; text: string; data: unknown };
}

/**
 * Looks the id up by name, so the tests do not depend on seeded ids; a name that is not among the
 * outlets throws at once.
 */
const storeId = async (name: string) =>
  (await repos().directory.outlets()).find((outlet) => outlet.store_name === name)!.id;

// Receipts are taken for recent purchases only.
const TODAY = mallDate(Date.now());

/**
 * A set of fields that is accepted as it stands, for tests to vary. The invoice number is the
 * caller's, because one used twice for the same outlet is refused as a duplicate.
 */
const receiptFields = async (invoice: string, outlet = 'Kopi Senja') => ({
  store_id: String(await storeId(outlet)),
  no_invoice: invoice,
  date: TODAY,
  time: '09:05',
  total: '150.000',
});

describe('a coupon card read by its address', () => {
  test('a coupon on offer is read by its id; expired, sold out or unknown ones are not', async () => {
    // The three coupons differ only in expiry date and stock, so a different answer can come from
    // nothing else.
    const offered = await addCoupon({ point_needed: 10 });
    const expired = await addCoupon({ point_needed: 10, expires_on: '2000-01-01' });
    const soldOut = await addCoupon({ point_needed: 10, stock: 0 });
    const shown = await call(server, '/coupon/detail', { coupon_id: offered }, { token: rina });
    assert.equal(shown.body.status, true);
    const record = shown.body.data as { coupon_id: number; coupon_name: string };
    assert.deepEqual([record.coupon_id, record.coupon_name], [offered, 'Test Coupon']);
    // '30x' begins with the id of a real coupon: a lenient parse such as parseInt would read it as
    // 30 and show that coupon. It must get the same answer as an unknown id, and so must null.
    for (const coupon_id of [expired, soldOut, 999999, '30x', null]) {
      const answer = await call(server, '/coupon/detail', { coupon_id }, { token: rina });
      assert.deepEqual(
        [answer.body.status, answer.body.text],
        [false, 'This coupon is not available.'],
        String(coupon_id),
      );
    }
    const signedOut = await call(server, '/coupon/detail', { coupon_id: offered });
    assert.equal(signedOut.body.method, 'invalid_token');
  });

  test("a redeemed coupon is read by its redemption's id, by its own member only", async () => {
    const coupon = await addCoupon({ point_needed: 10 });
    const owner = await memberWith(50);
    const other = await memberWith(50);
    const taken = await exchange(owner.token, { coupon_id: coupon, code: '', redeemby: 'point' });
    assert.equal(taken.body.status, true);
    const mine = await call(server, '/coupon/myRedeem', { page: 1 }, { token: owner.token });
    // The owner is new and has made one exchange, so the first row is that redemption.
    const listed = (mine.body.data as { coupon: { user_coupon_id: number }[] }).coupon[0];
    assert.equal(typeof listed.user_coupon_id, 'number');

    const read = (token: string) =>
      call(server, '/coupon/myRedeem/detail', { user_coupon_id: listed.user_coupon_id }, { token });
    // The detail must match the list row in every field and type, since the strict deepEqual does
    // not convert values. A field added to one answer only would fail here.
    assert.deepEqual((await read(owner.token)).body.data, listed);
    // Another member gets the text for a coupon that was not found and null data, so nothing of
    // the redemption is passed on.
    const refused = await read(other.token);
    assert.deepEqual(
      [refused.body.status, refused.body.text, refused.body.data],
      [false, 'This coupon was not found.', null],
    );
  });
});

describe('receipts', () => {
  test('three pages go in one request and are kept, re-encoded, with the fields', async () => {
    const member = await memberWith(0);
    const pages = [
      await pageBytes('jpeg', 10),
      await pageBytes('png', 90),
      await pageBytes('webp', 170),
    ];
    const answer = await submit(member.token, await receiptFields('INV-3P-001'), pages);
    assert.equal(answer.status, true, answer.text);
    // The review list spans members and other tests add to it, so it is narrowed to this test's
    // own member before the first row is taken.
    const [kept] = (await repos().receipts.forReview(200)).filter(
      (receipt) => receipt.member_id === member.id,
    );
    assert.equal(kept.status, 'submitted');
    assert.deepEqual(
      [kept.invoice_no, kept.purchase_date, kept.purchase_time, kept.total, kept.store_name],
      ['INV-3P-001', TODAY, '09:05', 150000, 'Kopi Senja'],
    );
    assert.equal(kept.pages.length, 3);
    for (const page of kept.pages) {
      // The stored name consists of 32 hex digits and .jpg, with nothing left of the name the
      // upload carried.
      assert.match(page, /^receipts\/[0-9a-f]{32}\.jpg$/);
      // The format is read from the stored bytes, because a PNG kept as it came could still be
      // called .jpg.
      const meta = await sharp(await storedBytes(server, page)).metadata();
      assert.equal(meta.format, 'jpeg');
    }
  });

  test('an invoice earns once per outlet, however it is typed; another outlet is another receipt', async () => {
    const member = await memberWith(0);
    const page = [await pageBytes('jpeg', 40)];
    assert.equal((await submit(member.token, await receiptFields('SK 777-1'), page)).status, true);
    // This differs from the first number in letter case and spacing only, so ' sk777-1' and 'SK
    // 777-1' have to be compared in one normalised form.
    const again = await submit(member.token, await receiptFields(' sk777-1'), page);
    assert.deepEqual(
      [again.status, again.text],
      [false, 'This receipt has already been submitted.'],
    );
    // The same number at a different outlet is accepted, so uniqueness is over outlet and invoice
    // together.
    const elsewhere = await submit(member.token, await receiptFields('SK 777-1', 'Bookstop'), page);
    assert.equal(elsewhere.status, true);

    // Sent twice at once, the unique index lets one through.
    const racing = await Promise.all(
      [1, 2].map(async () => submit(member.token, await receiptFields('RACE-1'), page)),
    );
    assert.deepEqual(racing.map((answer) => answer.status).sort(), [false, true]);
  });

  test('bad fields are refused with a text and nothing is kept', async () => {
    const member = await memberWith(0);
    const page = [await pageBytes('png', 60)];
    // Each case below starts from these valid fields and spoils one thing, so the expected text
    // can only come from that. If the base were invalid itself, several cases would report the
    // wrong reason.
    const good = await receiptFields('BAD-FIELDS-1');
    // '2024-02-30' has the right shape but is no real day; JavaScript's Date would roll it over to
    // 1 March, so a check of the pattern alone, or of Date alone, lets it through. '24:00'
    // likewise has the right shape but lies past 23:59.
    const cases: [Record<string, string>, Buffer[], string][] = [
      [good, [], 'Please photograph the receipt first.'],
      [{ ...good, store_id: '' }, page, 'Please choose the outlet.'],
      [{ ...good, store_id: '999999' }, page, 'Please choose the outlet.'],
      [{ ...good, no_invoice: '  ' }, page, 'Please enter the invoice number.'],
      [{ ...good, date: '2024-02-30' }, page, 'Please choose the date of purchase.'],
      [{ ...good, date: '2999-01-01' }, page, 'The date of purchase cannot be in the future.'],
      [{ ...good, time: '24:00' }, page, 'Please choose the time of purchase.'],
      [
        { ...good, total: '150rb' },
        page,
        'Please enter the total as a number, for example 150000 or 150.000.',
      ],
      [
        { ...good, total: '' },
        page,
        'Please enter the total as a number, for example 150000 or 150.000.',
      ],
      [
        good,
        [Buffer.from('%PDF-1.4 not a picture')],
        'The file is not a picture. Please send a JPEG, PNG or WebP photo.',
      ],
      // A good first page does not carry a bad second one.
      [
        good,
        [...page, Buffer.from('GIF89a')],
        'The file is not a picture. Please send a JPEG, PNG or WebP photo.',
      ],
    ];
    // Earlier tests have left files here, so the folder is compared with its own state before the
    // cases and not with an empty one. A first page written before the second is found bad would
    // show up as an extra name.
    const mediaBefore = await storedNames(server, 'receipts');
    for (const [fields, pages, text] of cases) {
      const answer = await submit(member.token, fields, pages);
      assert.deepEqual([answer.status, answer.text], [false, text], JSON.stringify(fields));
    }
    const kept = (await repos().receipts.forReview(500)).filter((r) => r.member_id === member.id);
    assert.equal(kept.length, 0);
    const mediaAfter = await storedNames(server, 'receipts');
    assert.deepEqual(mediaAfter.sort(), [...mediaBefore].sort());
  });

  test('a page over the upload limit is refused with the envelope', async () => {
    // The limit comes from the environment the server is started with, so this test needs a server
    // of its own. At 0.05 MB it is roughly 50,000 bytes, well under the 200,000 sent below.
    const small = await startServer({ env: { MAX_UPLOAD_MB: '0.05' } });
    try {
      const token = await signIn(small);
      // Only the file is sent, without outlet, invoice or date: the size has to be refused before
      // those missing fields are reported.
      const form = new FormData();
      form.append('image[]', new Blob([Buffer.alloc(200_000, 1)]), 'nota.jpg');
      const response = await fetch(`${small.api}/scan/save`, {
        method: 'POST',
        headers: { 'token-key': token },
        body: form,
      });
      const body = (await response.json()) as { status: boolean; text: string };
      assert.equal(response.status, 413);
      assert.equal(body.status, false);
      assert.match(body.text, /larger than/);
    } finally {
      // Closed in finally so that a failed assertion does not leave a second server running and
      // keep the test process alive.
      await small.close();
    }
  });

  test('the review pays a receipt once through one ledger row; a rejection frees the invoice', async () => {
    const member = await memberWith(0);
    const page = [await pageBytes('jpeg', 120)];
    const seen: number[] = [];
    // The listener hears entries of other members too, hence the filter. onEntry returns the
    // function that removes it, which the finally block calls so it does not outlive this test.
    const stop = repos().points.onEntry((entry) => {
      if (entry.member_id === member.id) seen.push(entry.delta);
    });
    try {
      await submit(member.token, await receiptFields('REVIEW-1'), page);
      await submit(member.token, await receiptFields('REVIEW-2'), page);
      const mine = (await repos().receipts.forReview(500)).filter((r) => r.member_id === member.id);
      // The list comes newest first, so REVIEW-2 is the first element and REVIEW-1 the second.
      // Swapping the names would approve the wrong receipt and break the transaction code check
      // further down.
      const [second, first] = mine;
      const review = (action: string, body: Record<string, unknown>) =>
        fetch(`${server.origin}/dev/receipts/${action}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }).then((response) => response.json() as Promise<{ status: boolean; text: string }>);

      // Two approvals of one receipt overlap, one with the points as text and one as a number.
      // Exactly one may succeed, whichever it is, so the ledger gains 150 and not 300.
      const approvals = await Promise.all([
        review('approve', { receipt_id: first.id, points: '150' }),
        review('approve', { receipt_id: first.id, points: 150 }),
      ]);
      assert.deepEqual(approvals.map((answer) => answer.status).sort(), [false, true]);
      assert.deepEqual(await ledgerOf(member.id), { sum: 150, recorded: 150 });
      // A single announced entry shows that the refused approval did not write a row that was
      // later balanced out, which the sum alone would not reveal.
      assert.deepEqual(seen, [150]);
      // The member is told in the inbox (and by push) that the receipt turned into points.
      const inbox = await call(server, '/notif/list', { page: 1 }, { token: member.token });
      const notices = (inbox.body.data as { notif: Record<string, unknown>[] }).notif;
      assert.deepEqual(
        notices.map((notice) => [notice.notification_type, notice.notification_desc]),
        [['point', '150|add']],
      );
      // Zero points and an empty reason are refused, and both refusals must leave the receipt
      // open: the proper rejection that follows still has to succeed.
      assert.equal((await review('approve', { receipt_id: second.id, points: 0 })).status, false);
      assert.equal((await review('reject', { receipt_id: second.id, reason: '' })).status, false);
      const rejected = await review('reject', { receipt_id: second.id, reason: 'Blurred photo' });
      assert.equal(rejected.status, true);
      // The same outlet and invoice number as before. While the earlier receipt was waiting, this
      // would have been a duplicate; once it is rejected, the member can send a better photo.
      assert.equal(
        (await submit(member.token, await receiptFields('REVIEW-2'), page)).status,
        true,
      );

      const history = await call(server, '/point/show', { page: 1 }, { token: member.token });
      // The member started with no ledger rows and only one approval went through, so the first
      // row is the entry for REVIEW-1, linked back to its receipt by scan_bill_id.
      const [top] = (history.body.data as { point: Record<string, unknown>[] }).point;
      assert.deepEqual(
        [top.point_op, top.point_value, top.point_note, top.scan_bill],
        [
          'add',
          150,
          'Receipt approved',
          {
            scan_bill_id: first.id,
            store: { store_name: 'Kopi Senja' },
            transaction_code: 'REVIEW-1',
          },
        ],
      );
      const page1 = await fetch(`${server.origin}/dev/receipts`).then((response) =>
        response.text(),
      );
      assert.ok(page1.includes('Blurred photo'));
      assert.ok(page1.includes(`alt="Receipt ${first.id}, page 1"`));
    } finally {
      stop();
    }
  });
});

describe('receipt pictures', () => {
  test("a receipt's pages go only to its member's token and to the review page", async () => {
    const owner = await memberWith(0);
    const other = await memberWith(0);
    const sent = await submit(owner.token, await receiptFields('INV-PRIVATE-1'), [
      await pageBytes('jpeg', 40),
    ]);
    assert.equal(sent.status, true, sent.text);
    const [receipt] = (await repos().receipts.forReview(200)).filter(
      (row) => row.member_id === owner.id,
    );
    const page = receipt.pages[0];
    // Takes a receipt that came with the seed data, told apart by its seed/ path. It belongs to
    // the demo member, so rina's token should open it.
    const seeded = (await repos().receipts.forReview(200)).find((row) =>
      row.pages[0].startsWith('seed/'),
    )!.pages[0];
    // Puts a real picture in the receipts folder without a receipt row. The file exists, so a 404
    // for it shows that access depends on a row naming it and not on the file being there.
    await server.app.korvana.files.write('receipts/nobody.jpg', await pageBytes('jpeg', 1));
    // Any deal with a picture will do; if there were none, this throws instead of letting the
    // public case run with an empty path.
    const deal = await server.app.korvana.db
      .selectFrom('deals')
      .select('image_path')
      .where('image_path', '<>', '')
      .executeTakeFirstOrThrow();

    const get = (url: string, token?: string) =>
      fetch(server.origin + url, { headers: token ? { 'token-key': token } : {} });
    const cases: [string, string, string | undefined, number][] = [
      ['no token', `/media/${page}`, undefined, 404],
      ["another member's token", `/media/${page}`, other.token, 404],
      ['a made-up token', `/media/${page}`, 'made-up', 404],
      ["the member's token", `/media/${page}`, owner.token, 200],
      ['a way round through another folder', `/media/photos/../${page}`, undefined, 404],
      ['an encoded way round', `/media/photos/%2e%2e/${page}`, undefined, 404],
      ['a seeded receipt without a token', `/media/${seeded}`, undefined, 404],
      ["the demo member's own seeded receipt", `/media/${seeded}`, rina, 200],
      ['a receipt picture no row names', '/media/receipts/nobody.jpg', owner.token, 404],
      ["a deal's picture stays public", `/media/${deal.image_path}`, undefined, 200],
      ['the review page', `/dev/receipts/pages/${page}`, undefined, 200],
      [
        'the review page, a file no receipt names',
        '/dev/receipts/pages/receipts/nobody.jpg',
        undefined,
        404,
      ],
    ];
    // The label goes into the assertions as their message, so a failure names the situation and
    // not just two status codes.
    for (const [label, url, token, expected] of cases) {
      const response = await get(url, token);
      assert.equal(response.status, expected, label);
      if (expected === 404) {
        // A refusal is still the JSON envelope, so clients can parse a 404 from the media routes
        // like any other answer.
        assert.equal(((await response.json()) as { status: boolean }).status, false, label);
      } else if (url.includes(page)) {
        // Reached only for this test's own page, by the member's token or through the review page;
        // the seeded picture and the deal's are checked for status alone. no-store tells browsers
        // and proxies to keep no copy, which could otherwise be shown after sign-out.
        assert.equal(response.headers.get('content-type'), 'image/jpeg', label);
        assert.match(response.headers.get('cache-control') ?? '', /no-store/, label);
        assert.equal(
          (await sharp(Buffer.from(await response.arrayBuffer())).metadata()).format,
          'jpeg',
        );
      }
    }
    const html = await (await get('/dev/receipts')).text();
    assert.ok(
      html.includes(`src="/dev/receipts/pages/${page}"`),
      'the review page shows the pages',
    );
  });
});

describe('totals as members type them', () => {
  // Dots and commas count as thousands separators only before groups of three digits: '1.250.000'
  // gives 1250000, while '15.00.000' and '1.5' give null. A short part after a comma is dropped,
  // so '150000,5' gives 150000. Zero, negative and empty input give null, and so does a space
  // between digits.
  const cases: [string, number | null][] = [
    ['150000', 150000],
    ['150.000', 150000],
    ['1.250.000', 1250000],
    ['150,000', 150000],
    ['Rp 150.000', 150000],
    ['rp150.000,50', 150000],
    ['150000,5', 150000],
    [' 75000 ', 75000],
    ['75 000', null],
    ['150rb', null],
    ['15.00.000', null],
    ['1.5', null],
    ['0', null],
    ['', null],
    ['-150000', null],
    ['150000 200', null],
  ];
  // Each spelling becomes a test of its own, registered while the file loads, so one failure does
  // not hide the others.
  for (const [typed, expected] of cases) {
    test(`"${typed}" reads as ${expected}`, () => assert.equal(readTotal(typed), expected));
  }
});

test('a database made before the ledger is brought up to date: balances become opening rows', async () => {
  // The schema type is any because the tables change while the test runs, and no single type fits
  // both stages.
  const db = new Kysely<any>({
    dialect: new SqliteDialect({ database: new Database(':memory:') }),
  });
  try {
    // Steps that build on the ledger's tables came after it on such a database too.
    const { '0004_loyalty': _ledger, '0012_receipt_follow_up': _followUp, ...before } = MIGRATIONS;
    // Runs the steps without the two taken out above. Kysely's migrator normally rejects a step
    // that sorts before ones already run, so migrateToLatest below has to allow for that when
    // 0004_loyalty arrives late.
    const early = new Migrator({ db, provider: { getMigrations: async () => before } });
    // Kysely's migrator hands a failure back in error and does not throw, so without this check a
    // broken step would go unnoticed here.
    assert.equal((await early.migrateToLatest()).error, undefined);
    await db
      .insertInto('members')
      .values([
        {
          phone_code: '+62',
          phone_number: '811',
          name: 'A',
          point_total: 700,
          card_number: '1',
          created_at: 1,
        },
        {
          phone_code: '+62',
          phone_number: '812',
          name: 'B',
          point_total: 0,
          card_number: '2',
          created_at: 2,
        },
      ])
      .execute();
    // Later steps have run already; the ledger's step still runs when it arrives.
    await migrateToLatest(db);
    const rows = await db
      .selectFrom('point_ledger')
      .select(['member_id', 'seq', 'delta', 'balance', 'note'])
      .execute();
    // A's 700 becomes one row whose delta and balance are both 700, with seq starting at 1. B has
    // 0 and gets no row, the same rule that leaves a new member without points with an empty
    // history.
    assert.deepEqual(rows, [
      { member_id: 1, seq: 1, delta: 700, balance: 700, note: 'Opening balance' },
    ]);
  } finally {
    await db.destroy();
  }
});
