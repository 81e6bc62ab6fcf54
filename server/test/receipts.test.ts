/*
 * Drives the receipt endpoints over HTTP on one shared server: a new member sends a receipt as a
 * form, the /dev/receipts routes decide it, the member may report it, and a second decision
 * follows. The results are then read back through the app's routes and also from the repositories
 * and the points ledger. The server and its stored receipts are shared by the tests, so most of
 * them start with a new member, whose list, balance and daily count are empty. Photos are compared
 * across members, so receipts that must be accepted need pictures that no earlier test has sent.
 * The last group checks invoice keys directly, and once through the migrations on a database in
 * memory.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { Migrator } from 'kysely/migration';
import sharp from 'sharp';
import { MIGRATIONS } from '../db/migrations';
import { migrateToLatest } from '../db/migrate';
import { invoiceKey } from '../invoiceKey';
import { addDays, mallDate } from '../mallTime';
import {
  call,
  openDeviceStream,
  signIn,
  startServer,
  storedNames,
  type TestServer,
} from './helpers';

/**
 * Set by the before hook, so it is undefined while the describe bodies run. Helpers must read it
 * when they are called.
 */
let server: TestServer;

before(async () => {
  server = await startServer();
});
after(() => server.close());

/**
 * A function and not a constant, because the server does not exist yet when this line is
 * evaluated.
 */
const repos = () => server.app.korvana.repos;
/**
 * Counts back from today's date as mallDate gives it, so the age limits are tested against the
 * mall's calendar and not the machine's time zone.
 */
const daysAgo = (days: number) => addDays(mallDate(Date.now()), -days);

interface Member {
  id: number;
  token: string;
}

/**
 * The phone number is 8571 and seven random digits, padded with zeros: a draw of 42 gives
 * 85710000042. The member is stored first, then signed in by the same number, so that the token
 * belongs to the returned id.
 */
async function newMember(): Promise<Member> {
  const phone = `8571${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
  const member = await repos().members.create({
    phone_code: '+62',
    phone_number: phone,
    name: `Member ${phone}`,
  });
  return { id: member.id, token: await signIn(server, phone) };
}

/**
 * A till receipt as a camera sees it: rows of print of lengths drawn from `seed`. Different
 * seeds give receipts of the same layout with other lines, as two receipts of one outlet are.
 */
async function receiptPhoto(seed: number): Promise<Buffer> {
  // A seed always gives the same picture, so a seed used in an accepted receipt must not be used
  // for another one that should be accepted.
  let state = seed;
  const next = () => {
    // The remainder keeps state from 0 up to 2147483647, so next() gives a number from 0 up to but
    // not including 1. Seed 7 gives 7724619060, which leaves 1282168116 and so about 0.597; the
    // first bar then starts at x = 30 + floor(23.88) = 53.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const rows: string[] = [];
  for (let line = 0; line < 24; line++) {
    // The last of the 24 rows starts at 60 + 23 * 28 = 704 and ends at 716, inside the page height
    // of 760.
    const y = 60 + line * 28;
    rows.push(
      `<rect x="${30 + Math.floor(next() * 40)}" y="${y}" width="${80 + Math.floor(next() * 300)}" height="12" fill="#333"/>`,
    );
    // About six rows in ten get a second bar on the right, like a column of prices. This varies
    // the layout between seeds as well as the lengths of the bars.
    if (next() > 0.4) {
      rows.push(
        `<rect x="${360 + Math.floor(next() * 40)}" y="${y}" width="${40 + Math.floor(next() * 50)}" height="12" fill="#333"/>`,
      );
    }
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="760"><rect width="480" height="760" fill="#f4f1ea"/>${rows.join('')}</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
}

/** A page of one colour: it shows no receipt and has no hash to compare. */
const blankPage = (shade: number) =>
  sharp({
    create: { width: 60, height: 90, channels: 3, background: { r: shade, g: shade, b: 200 } },
  })
    .jpeg()
    .toBuffer();

/**
 * An outlet name that is not in the directory throws here, before anything is sent.
 */
const outletId = async (name: string) =>
  (await repos().directory.outlets()).find((outlet) => outlet.store_name === name)!.id;

interface Sent {
  invoice: string;
  outlet?: string;
  date?: string;
  pages?: Buffer[];
}

/**
 * The counter makes numbers unique within a run, and the process id keeps them apart from those of
 * another process.
 */
let invoices = 0;
const freshInvoice = () => `T-${process.pid}-${++invoices}`;

/**
 * The default target is evaluated at each call, after the before hook has set the server. A
 * refusal by the rules comes back as status false with its text and does not throw, so callers
 * must check the status.
 */
async function send(member: Member, receipt: Partial<Sent> = {}, target = server) {
  const form = new FormData();
  // The remainder keeps the shade from 0 to 249, within the range of a colour channel. Blank pages
  // have no hash, so tests about other rules can repeat a shade without meeting the photo check.
  const pages = receipt.pages ?? [await blankPage(invoices % 250)];
  for (const page of pages) {
    // Repeating the field name makes one receipt of several pages. The name and type say JPEG
    // whatever the bytes are, so the WebP and PNG copies in the photo test are also sent under a
    // JPEG label.
    form.append('image[]', new Blob([new Uint8Array(page)], { type: 'image/jpeg' }), 'nota.jpg');
  }
  // The outlet id is looked up on the shared server even when the form goes to another target, so
  // both servers must use the same ids. The total has a dot between thousands, as printed on a
  // receipt; the list test expects it back as 125000.
  const fields = {
    store_id: String(await outletId(receipt.outlet ?? 'Kopi Senja')),
    no_invoice: receipt.invoice ?? freshInvoice(),
    date: receipt.date ?? daysAgo(1),
    time: '10:15',
    total: '125.000',
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // No content-type is set here: fetch writes it itself, with the boundary of the form. A header
  // set by hand would lack that boundary and the form could not be parsed.
  const response = await fetch(`${target.api}/scan/save`, {
    method: 'POST',
    headers: { 'token-key': member.token },
    body: form,
  });
  const body = (await response.json()) as {
    status: boolean;
    text: string;
    data: { scan_bill_id: number } | null;
  };
  // An answer without data gives id 0, so the id means something only when the status is true.
  return { status: body.status, text: body.text, id: body.data?.scan_bill_id ?? 0 };
}

/**
 * For steps that must succeed before the real check. The server's text is the assertion message,
 * so a refusal shows its reason in the test output.
 */
async function sendOk(member: Member, receipt: Partial<Sent> = {}): Promise<number> {
  const sent = await send(member, receipt);
  assert.equal(sent.status, true, sent.text);
  return sent.id;
}

/**
 * Takes no member token, since the decision is the mall's and not the member's. The answer is
 * returned unchecked: a test that ignores it goes on after a refused decision and fails only at a
 * later assertion.
 */
const review = (action: 'approve' | 'reject', body: Record<string, unknown>) =>
  fetch(`${server.origin}/dev/receipts/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((response) => response.json() as Promise<{ status: boolean; text: string }>);

type Row = Record<string, unknown> & { scan_bill_id: number; status: string; pages: string[] };

/**
 * The id is unknown on purpose, so that tests can send strings, null and ids that do not exist.
 * The return type is a cast and not a check.
 */
async function detail(member: Member, id: unknown) {
  const answer = await call(server, '/scan/detail', { id }, { token: member.token });
  return answer.body as { status: boolean; text: string; data: Row };
}

const report = (member: Member, id: unknown, reason: unknown) =>
  call(server, '/scan/report', { id, reason }, { token: member.token }).then(
    (answer) => answer.body as { status: boolean; text: string; data: Row },
  );

/**
 * Gives the balance from the points repository and the total kept on the member's row side by
 * side, because both must stay equal after a decision. The rows come in the order of seq, so their
 * deltas can be compared as a list.
 */
async function ledger(memberId: number) {
  const member = await repos().members.findById(memberId);
  const rows = await server.app.korvana.db
    .selectFrom('point_ledger')
    .select(['delta', 'note', 'review_round'])
    .where('member_id', '=', memberId)
    .orderBy('seq')
    .execute();
  return { balance: await repos().points.balance(memberId), recorded: member!.point_total, rows };
}

/**
 * Reads the first page only, which is enough for the few notices a test makes, and keeps the order
 * the server gives.
 */
async function inbox(member: Member) {
  const answer = await call(server, '/notif/list', { page: 1 }, { token: member.token });
  // The mall's messages to every member are left out.
  return (answer.body.data as { notif: Record<string, unknown>[] }).notif.filter((notice) =>
    ['point', 'receipt'].includes(String(notice.notification_type)),
  );
}

describe("a member's receipts", () => {
  test('the list pages newest first with every field; the detail is the same row, its pages served', async () => {
    const member = await newMember();
    // The full-width letters check that the invoice number is shown as the member typed it,
    // although it is compared in a normalised form.
    const first = await sendOk(member, {
      invoice: 'LIST-Ａ１',
      outlet: 'Bookstop',
      date: daysAgo(2),
    });
    const second = await sendOk(member, {
      pages: [await receiptPhoto(101), await receiptPhoto(102)],
    });
    // Only the second receipt is decided, so one list shows both states: a submitted one that
    // cannot be reported and an approved one that can.
    await review('approve', { receipt_id: second, points: 75 });

    const answer = await call(server, '/scan/list', { page: 1 }, { token: member.token });
    assert.equal(answer.body.status, true);
    assert.equal(answer.body.total, 2);
    const rows = (answer.body.data as { scan_bill: Row[] }).scan_bill;
    assert.deepEqual(
      rows.map((row) => row.scan_bill_id),
      [second, first],
    );
    // The time of sending and the page addresses are not known beforehand. They are taken out here
    // and checked by form and count, so the remaining fields can be compared exactly and an
    // unexpected extra field fails the test.
    const { created_at, pages, ...fields } = rows[1];
    assert.deepEqual(fields, {
      scan_bill_id: first,
      store_id: await outletId('Bookstop'),
      store_name: 'Bookstop',
      no_invoice: 'LIST-Ａ１',
      purchase_date: daysAgo(2),
      purchase_time: '10:15',
      total: 125000,
      status: 'submitted',
      points: 0,
      reason: '',
      report_reason: '',
      can_report: false,
    });
    assert.match(String(created_at), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.equal(pages.length, 1);
    assert.deepEqual(
      [rows[0].status, rows[0].points, rows[0].can_report, rows[0].pages.length],
      ['approved', 75, true, 2],
    );
    const stranger = await newMember();
    for (const address of rows[0].pages) {
      // A receipt's pages go to their member only.
      assert.equal(
        (await fetch(address, { headers: { 'token-key': stranger.token } })).status,
        404,
      );
      const picture = await fetch(address, { headers: { 'token-key': member.token } });
      assert.equal(picture.status, 200);
      assert.equal(
        (await sharp(Buffer.from(await picture.arrayBuffer())).metadata()).format,
        'jpeg',
      );
    }

    // The id goes as a string here, as a number elsewhere; both must find the receipt. Comparing
    // with the list row also requires the page addresses to be the same in both answers.
    const one = await detail(member, String(second));
    assert.equal(one.status, true);
    assert.deepEqual(one.data, rows[0]);
  });

  test('15 a page, with the total of all', async () => {
    const member = await newMember();
    const outlet = await outletId('Kopi Senja');
    // Sixteen is one more than a page holds. The receipts go straight into the repository because
    // /scan/save would refuse the fourth for the same outlet and day. The picture need not exist,
    // as no page is fetched.
    for (let n = 0; n < 16; n++) {
      await repos().receipts.submit({
        member_id: member.id,
        store_id: outlet,
        invoice_no: `PAGED-${member.id}-${n}`,
        purchase_date: daysAgo(1),
        purchase_time: '10:00',
        total: 1000 + n,
        pages: ['receipts/none.jpg'],
      });
    }
    const pageOf = async (page: unknown) => {
      const answer = await call(server, '/scan/list', { page }, { token: member.token });
      return {
        total: answer.body.total,
        totals: (answer.body.data as { scan_bill: Row[] }).scan_bill.map((row) => row.total),
      };
    };
    const first = await pageOf(1);
    assert.equal(first.total, 16);
    assert.equal(first.totals.length, 15);
    // The totals run from 1000 to 1015 in the order of submission, so newest first puts 1015 on
    // top and leaves only 1000 for page 2.
    assert.equal(first.totals[0], 1015);
    assert.deepEqual(await pageOf('2'), { total: 16, totals: [1000] });
    // A page past the end is an empty list and not an error.
    assert.deepEqual((await pageOf(3)).totals, []);
  });

  test("another member's receipt is refused as a missing one, and a report of it changes nothing", async () => {
    const owner = await newMember();
    const stranger = await newMember();
    const id = await sendOk(owner);
    // A rejected receipt is one its owner could report, so the refusal below can only come from
    // the member not owning it.
    await review('reject', { receipt_id: id, reason: 'Blurred' });
    // A foreign id, an unknown one and values that are no id get the same words, so the answer
    // does not tell a stranger whether a receipt exists.
    for (const asked of [id, String(id), 99_999_999, 'abc', null]) {
      const answer = await detail(stranger, asked);
      assert.deepEqual(
        [answer.status, answer.text],
        [false, 'This receipt was not found.'],
        String(asked),
      );
    }
    const foreign = await report(stranger, id, 'Mine really');
    assert.deepEqual([foreign.status, foreign.text], [false, 'This receipt was not found.']);
    // An accepted report would have moved the receipt to "reviewing".
    assert.equal((await detail(owner, id)).data.status, 'rejected');
    const list = await call(server, '/scan/list', { page: 1 }, { token: stranger.token });
    assert.equal(list.body.total, 0);
    const anonymous = await call(server, '/scan/list', { page: 1 });
    assert.equal(anonymous.body.method, 'invalid_token');
  });
});

describe('a second look', () => {
  test('is asked once, after the review, with a reason of 1 to 500 characters', async () => {
    const member = await newMember();
    const id = await sendOk(member);
    const waiting = await report(member, id, 'Too early');
    assert.deepEqual(
      [waiting.status, waiting.text],
      [false, 'This receipt is still waiting for its review.'],
    );
    await review('approve', { receipt_id: id, points: 40 });

    // Spaces and zero-width characters alone count as an empty reason. 501 is the first length
    // over the limit.
    const refusals: [unknown, string][] = [
      ['', 'Please tell us what is wrong with the review.'],
      ['   ', 'Please tell us what is wrong with the review.'],
      ['\u200B \u200D', 'Please tell us what is wrong with the review.'],
      ['x'.repeat(501), 'Please keep the reason to 500 characters.'],
    ];
    // A refused reason must not use up the one report: the valid reason sent after this loop is
    // still accepted.
    for (const [reason, text] of refusals) {
      const answer = await report(member, id, reason);
      assert.deepEqual([answer.status, answer.text], [false, text], String(reason).slice(0, 20));
    }
    // 500 characters count as characters, also where one takes two UTF-16 units.
    const reason = `${'🧾'.repeat(10)}${'y'.repeat(490)}`;
    // The reason has 10 + 490 = 500 characters but 510 UTF-16 units, so a check on the string's
    // length would refuse it. Two reports at once must give exactly one success; sorting the
    // statuses makes it unimportant which one wins.
    const twice = await Promise.all([report(member, id, reason), report(member, id, reason)]);
    assert.deepEqual(twice.map((answer) => answer.status).sort(), [false, true]);
    const accepted = twice.find((answer) => answer.status)!;
    assert.equal(accepted.text, 'Thank you. We will look at this receipt again.');
    // The receipt shows 0 points while it is in review, although the ledger still holds the 40 of
    // the first decision.
    assert.deepEqual(
      [
        accepted.data.status,
        accepted.data.points,
        accepted.data.report_reason,
        accepted.data.can_report,
      ],
      ['reviewing', 0, reason, false],
    );
    assert.equal(
      twice.find((answer) => !answer.status)!.text,
      'A second look has already been asked for this receipt.',
    );
    // The points stay with the member while the mall looks again.
    assert.equal((await ledger(member.id)).balance, 40);

    const page = await fetch(`${server.origin}/dev/receipts`).then((answer) => answer.text());
    // Splitting at the row's opening tag leaves the page head at index 0, so index 1 is the first
    // receipt, with its text up to the next row.
    const firstRow = page.split('<tr data-receipt=')[1];
    assert.ok(firstRow.startsWith(`"${id}"`), 'a reported receipt comes first');
    assert.ok(firstRow.includes('y'.repeat(490)));
    assert.ok(firstRow.includes('First decision: Approved: 40 points'));
    assert.ok(firstRow.includes(`aria-label="Approve receipt ${id}"`));

    // The second decision closes the review, and the limit of one report must still hold
    // afterwards.
    await review('approve', { receipt_id: id, points: 40 });
    const again = await report(member, id, 'Once more');
    assert.deepEqual(
      [again.status, again.text],
      [false, 'A second look has already been asked for this receipt.'],
    );
  });

  // [first decision, second decision, ledger rows of round 2, balance after]
  const cases: [string, Record<string, unknown>, Record<string, unknown>, number[], number][] = [
    ['approved, then more', { points: 100 }, { points: 150 }, [50], 150],
    ['approved, then less', { points: 100 }, { points: 30 }, [-70], 30],
    ['approved, then rejected', { points: 100 }, { reason: 'Not our outlet' }, [-100], 0],
    ['rejected, then approved', { reason: 'Blurred' }, { points: 80 }, [80], 80],
    ['rejected again', { reason: 'Blurred' }, { reason: 'Still blurred' }, [], 0],
    ['approved the same', { points: 100 }, { points: 100 }, [], 100],
  ];
  // Only the difference between the two decisions is booked in round 2: 100 then 150 adds one row
  // of 50, and 100 then 30 adds one of -70 and leaves 30. Where the difference is 0, no row is
  // written.
  for (const [name, firstDecision, secondDecision, rounds, balance] of cases) {
    test(`a second decision moves the ledger by the difference, once: ${name}`, async () => {
      const member = await newMember();
      const id = await sendOk(member);
      // The decision's own field chooses the route: points means approve, a reason means reject.
      // The same object is then spread into the request body.
      const action = (decision: Record<string, unknown>) =>
        'points' in decision ? 'approve' : 'reject';
      assert.equal(
        (await review(action(firstDecision), { receipt_id: id, ...firstDecision })).status,
        true,
      );
      assert.equal((await report(member, id, 'Please look again')).status, true);
      // Both requests carry the same decision at the same moment. If each were booked, the
      // difference would be in the ledger twice, which the checks on rows and balance below would
      // show.
      const decisions = await Promise.all(
        [1, 2].map(() => review(action(secondDecision), { receipt_id: id, ...secondDecision })),
      );
      assert.deepEqual(decisions.map((answer) => answer.status).sort(), [false, true]);
      assert.equal(
        decisions.find((answer) => !answer.status)!.text,
        'This receipt is not waiting for review.',
      );
      // A third decision is refused too.
      assert.equal((await review('approve', { receipt_id: id, points: 999 })).status, false);

      const kept = await ledger(member.id);
      assert.deepEqual(
        kept.rows.filter((row) => row.review_round === 2).map((row) => row.delta),
        rounds,
      );
      // The sum of the ledger and the total on the member's row must both equal the expected
      // balance.
      assert.deepEqual([kept.balance, kept.recorded], [balance, balance]);
      const row = (await detail(member, id)).data;
      const approved = 'points' in secondDecision;
      assert.deepEqual(
        [row.status, row.points, row.reason, row.can_report],
        approved
          ? ['approved', secondDecision.points, '', false]
          : ['rejected', 0, secondDecision.reason, false],
      );
      const history = await call(server, '/point/show', { page: 1 }, { token: member.token });
      const linked = (
        history.body.data as { point: { scan_bill: { scan_bill_id: number } | null }[] }
      ).point.filter((entry) => entry.scan_bill?.scan_bill_id === id);
      // The member has sent only this receipt, so all their ledger rows, from both rounds, must
      // link to it in the points history. For "rejected again" both counts are 0.
      assert.equal(linked.length, kept.rows.length);
    });
  }

  test('points the member has spent are not taken back below zero; the receipt stays in review', async () => {
    const member = await newMember();
    const id = await sendOk(member);
    await review('approve', { receipt_id: id, points: 100 });
    // Spending 60 of the 100 leaves 40. Rejecting the receipt would take back the full 100 and end
    // at -60, so it must be refused.
    await repos().points.appendIn(server.app.korvana.db, member.id, -60, 'Spent');
    assert.equal((await report(member, id, 'Wrong outlet chosen')).status, true);
    const refused = await review('reject', { receipt_id: id, reason: 'Not a receipt' });
    assert.deepEqual(
      [refused.status, refused.text],
      [
        false,
        'The member has spent these points already: taking them back would take the balance below zero.',
      ],
    );
    assert.equal((await detail(member, id)).data.status, 'reviewing');
    assert.equal((await ledger(member.id)).balance, 40);
    // Still possible after the refused rejection: 70 instead of 100 takes back 30, and 40 - 30 =
    // 10 stays above zero.
    assert.equal((await review('approve', { receipt_id: id, points: 70 })).status, true);
    assert.equal((await ledger(member.id)).balance, 10);
  });

  test('approving a rejected receipt whose invoice was sent again and counted is refused', async () => {
    const member = await newMember();
    const invoice = freshInvoice();
    const id = await sendOk(member, { invoice });
    await review('reject', { receipt_id: id, reason: 'Wrong total' });
    // The lower-case form has the same key as the first invoice and is accepted only because that
    // receipt was rejected. From here on the new receipt holds the invoice.
    await sendOk(member, { invoice: invoice.toLowerCase() });
    await report(member, id, 'The total was right');
    // Approving the first receipt now would count the same invoice twice, so the decision is
    // refused and leaves both status and ledger as they were.
    const refused = await review('approve', { receipt_id: id, points: 20 });
    assert.equal(refused.status, false);
    assert.match(refused.text, /sent again/);
    assert.equal((await detail(member, id)).data.status, 'reviewing');
    assert.equal((await ledger(member.id)).balance, 0);
  });
});

describe('notifications of a review', () => {
  test('an approval tells "point"; a rejection tells "receipt" with the reason and the receipt', async () => {
    const member = await newMember();
    // The stream is opened before the decisions, so that both pushes arrive on it.
    const stream = await openDeviceStream(
      server,
      member.token,
      `web-${randomBytes(16).toString('hex')}`,
    );
    const approved = await sendOk(member);
    const rejected = await sendOk(member);
    await review('approve', { receipt_id: approved, points: 25 });
    await review('reject', { receipt_id: rejected, reason: 'The photo is not sharp' });

    // The inbox is newest first, so the rejection comes before the approval, while the stream
    // below gives them in the order they happened. A point notice has id 0 and carries its amount
    // and direction in the text.
    const notices = await inbox(member);
    assert.deepEqual(
      notices.map((notice) => [
        notice.notification_type,
        notice.notification_id,
        notice.notification_title,
        notice.notification_desc,
      ]),
      [
        ['receipt', rejected, 'Receipt rejected', 'The photo is not sharp'],
        ['point', 0, 'Points earned', '25|add'],
      ],
    );
    // The elements of the array are awaited from left to right, so the first is the approval and
    // the second the rejection.
    const pushed = [(await stream.next()).data, (await stream.next()).data];
    await stream.close();
    assert.deepEqual(
      pushed.map((data) => [data.method, data.params]),
      [
        ['point', ''],
        ['receipt', String(rejected)],
      ],
    );
    assert.equal(pushed[1].text, 'The photo is not sharp');

    // Taken back on the second look: the reason, and the points going down.
    await report(member, approved, 'Why?');
    await review('reject', { receipt_id: approved, reason: 'Sent by another member' });
    const later = await inbox(member);
    // Taking points back makes two notices, one with the reason and one with the 25 points going
    // down. The slice leaves out the two notices from the first decisions.
    assert.deepEqual(
      later.slice(0, 2).map((notice) => [notice.notification_type, notice.notification_desc]),
      [
        ['receipt', 'Sent by another member'],
        ['point', '25|subtract'],
      ],
    );
  });
});

describe('rules for sending a receipt', () => {
  test('a purchase up to 14 days ago is taken; 15 days ago is too old', async () => {
    const member = await newMember();
    assert.equal((await send(member, { date: daysAgo(14) })).status, true);
    const old = await send(member, { date: daysAgo(15) });
    assert.deepEqual(
      [old.status, old.text],
      [false, 'This receipt is too old: receipts can be sent up to 14 days after the purchase.'],
    );
  });

  test('three receipts per member, outlet and purchase date; the fourth is refused', async () => {
    const member = await newMember();
    const day = daysAgo(3);
    // Sent one after another, so each is counted before the next is checked; the fourth then meets
    // a count of three.
    for (let n = 0; n < 3; n++) await sendOk(member, { outlet: 'Bookstop', date: day });
    const fourth = await send(member, { outlet: 'Bookstop', date: day });
    assert.deepEqual(
      [fourth.status, fourth.text],
      [false, 'You have already sent 3 receipts of this outlet for this date.'],
    );
    // Another outlet, another day, another member: each counts on its own.
    await sendOk(member, { outlet: 'Kopi Senja', date: day });
    await sendOk(member, { outlet: 'Bookstop', date: daysAgo(4) });
    await sendOk(await newMember(), { outlet: 'Bookstop', date: day });
    // A rejected receipt does not count.
    const mine = (await repos().receipts.list(member.id, 1)).rows.filter(
      (row) => row.store_name === 'Bookstop' && row.purchase_date === day,
    );
    // The rejection brings the count from three down to two, which leaves one place for the
    // receipt sent next.
    await review('reject', { receipt_id: mine[0].id, reason: 'Duplicate' });
    await sendOk(member, { outlet: 'Bookstop', date: day });
  });

  test('two receipts sent at once for the last place of the day: one is taken', async () => {
    const member = await newMember();
    const day = daysAgo(6);
    // Two receipts leave exactly one place. The racing ones have different invoice numbers and
    // blank pages, so only the daily limit can refuse one; counting and storing must therefore not
    // let both through.
    for (let n = 0; n < 2; n++) await sendOk(member, { outlet: 'Gadget Hub', date: day });
    const racing = await Promise.all(
      [1, 2].map(() => send(member, { outlet: 'Gadget Hub', date: day })),
    );
    assert.deepEqual(racing.map((answer) => answer.status).sort(), [false, true]);
  });

  test('the same photo re-encoded or slightly cropped is refused, from any member; another photo is not', async () => {
    const photo = await receiptPhoto(7);
    const { width, height } = await sharp(photo).metadata();
    // Cuts the given share from all four sides. At 0.02, the 480 by 760 photo loses 10 pixels left
    // and right and 15 at the top and bottom, which leaves 460 by 730.
    const crop = (share: number) =>
      sharp(photo)
        .extract({
          left: Math.round(width! * share),
          top: Math.round(height! * share),
          width: width! - 2 * Math.round(width! * share),
          height: height! - 2 * Math.round(height! * share),
        })
        .jpeg({ quality: 70 })
        .toBuffer();
    const first = await newMember();
    const other = await newMember();
    // The photo is the second page here and again in the copies below, so comparing first pages
    // alone would not find it.
    await sendOk(first, { pages: [await receiptPhoto(900), photo] });

    const mediaBefore = await storedNames(server, 'receipts');
    const sameOnes: [string, Member, Buffer][] = [
      ['sent again as it was', first, photo],
      ['re-encoded as WebP', other, await sharp(photo).webp({ quality: 40 }).toBuffer()],
      ['re-encoded smaller as PNG', other, await sharp(photo).resize(300).png().toBuffer()],
      ['cropped by 2% on each side', other, await crop(0.02)],
      [
        'turned by 2 degrees',
        other,
        await sharp(photo).rotate(2, { background: '#f4f1ea' }).jpeg().toBuffer(),
      ],
    ];
    for (const [name, member, page] of sameOnes) {
      // The first page has seed 901 + 5 = 906, which no accepted receipt uses, so the refusal must
      // come from the second page. One known photo is enough to refuse the whole receipt.
      const answer = await send(member, {
        pages: [await receiptPhoto(901 + sameOnes.length), page],
      });
      assert.deepEqual(
        [answer.status, answer.text],
        [
          false,
          'This photo has already been sent with another receipt. Please photograph this receipt itself.',
        ],
        name,
      );
    }
    assert.deepEqual(
      (await storedNames(server, 'receipts')).sort(),
      mediaBefore.sort(),
      'a refused receipt keeps no picture',
    );
    // Receipts of the same layout with other lines, and blank pages, are other photos.
    await sendOk(other, { pages: [await receiptPhoto(8)] });
    // Seeds 9 and 10 are two pages of one receipt with the same layout, so pages sent together
    // must not be taken for copies of each other either.
    await sendOk(other, { pages: [await receiptPhoto(9), await receiptPhoto(10)] });
    // The same blank page is sent by two members and both are accepted, since a page without a
    // hash is never a repeat.
    await sendOk(other, { pages: [await blankPage(30)] });
    await sendOk(first, { pages: [await blankPage(30)] });
  });

  test('the rules follow their settings', async () => {
    // These defaults are what the tests above rely on: 14 days, three receipts a day, and the
    // distance within which two photos count as the same.
    assert.deepEqual(server.app.korvana.settings.receiptRules, {
      maxAgeDays: 14,
      perOutletDay: 3,
      photoDistance: 10,
    });
    const strict = await startServer({
      env: { RECEIPT_MAX_AGE_DAYS: '2', RECEIPTS_PER_OUTLET_DAY: '1', RECEIPT_PHOTO_DISTANCE: '0' },
    });
    try {
      // send() uses only the token, so the id is never read.
      const member = { id: 0, token: await signIn(strict) };
      const old = await send(member, { date: daysAgo(3) }, strict);
      assert.deepEqual(
        [old.status, old.text],
        [false, 'This receipt is too old: receipts can be sent up to 2 days after the purchase.'],
      );
      assert.equal((await send(member, { date: daysAgo(2) }, strict)).status, true);
      const second = await send(member, { date: daysAgo(2) }, strict);
      // With a limit of one the text says "1 receipt", so the wording follows the number as well
      // as the rule.
      assert.deepEqual(
        [second.status, second.text],
        [false, 'You have already sent 1 receipt of this outlet for this date.'],
      );
    } finally {
      // Closes the second server also when an assertion fails, so it does not outlive the test.
      await strict.close();
    }
  });
});

describe('invoice numbers', () => {
  const sameAs: [string, string][] = [
    ['INV-001', 'INV-001'],
    ['inv-001', 'INV-001'],
    ['ＩＮＶ－００１', 'INV-001'],
    ['INV\u200B-001', 'INV-001'],
    ['\uFEFFINV-\u2060001\u200D', 'INV-001'],
    ['INV\u00A0-\u3000001', 'INV-001'],
    ['I N V - 0 0 1', 'INV-001'],
    ['ｉｎｖ\u00AD-001', 'INV-001'],
    ['ＫＳ／２４１１', 'KS/2411'],
  ];
  for (const [typed, key] of sameAs) {
    test(`${JSON.stringify(typed)} is compared as ${key}`, () =>
      assert.equal(invoiceKey(typed), key));
  }
  // Look-alikes are not merged: a letter O is not a zero and an underscore is not a hyphen.
  // Merging them could refuse a receipt that is really another one.
  test('ones that read differently stay different', () => {
    assert.notEqual(invoiceKey('INV-001'), invoiceKey('INV-0O1'));
    assert.notEqual(invoiceKey('INV-001'), invoiceKey('INV_001'));
  });

  test('full-width letters or a zero-width blank do not make an invoice new; an invisible one is none', async () => {
    const member = await newMember();
    const base = `N${process.pid}X${Date.now() % 100000}`;
    await sendOk(member, { invoice: base });
    // Adding 0xfee0 to a visible ASCII character gives its full-width form: N is 0x4E and becomes
    // 0xFF2E. The base has only capitals and digits, so the shift holds for each of its
    // characters.
    const fullWidth = [...base]
      .map((char) => String.fromCharCode(char.charCodeAt(0) + 0xfee0))
      .join('');
    for (const typed of [
      fullWidth,
      `${base.slice(0, 2)}\u200B${base.slice(2)}`,
      base.toLowerCase(),
    ]) {
      const again = await send(member, { invoice: typed, outlet: 'Kopi Senja' });
      assert.deepEqual(
        [again.status, again.text],
        [false, 'This receipt has already been submitted.'],
        JSON.stringify(typed),
      );
    }
    // Nothing is left of this number once the invisible characters are gone, so it is refused as
    // missing and not stored under an empty key.
    const invisible = await send(member, { invoice: '\u200B\u200D\uFEFF' });
    assert.deepEqual(
      [invisible.status, invisible.text],
      [false, 'Please enter the invoice number.'],
    );
  });

  test('stored invoices get the new keys; a counted one whose new key is held keeps its old one', async () => {
    const db = new Kysely<any>({
      dialect: new SqliteDialect({ database: new Database(':memory:') }),
    });
    try {
      // Takes out the one migration under test and keeps the others, so the database first gets
      // the tables without it. Inside this test the name before means these migrations and not the
      // imported hook.
      const { '0012_receipt_follow_up': _followUp, ...before } = MIGRATIONS;
      const early = new Migrator({ db, provider: { getMigrations: async () => before } });
      // The migrator returns a failure as error and does not throw, so it must be checked here;
      // otherwise the inserts below would fail with a less clear message.
      assert.equal((await early.migrateToLatest()).error, undefined);
      await db
        .insertInto('members')
        .values({
          phone_code: '+62',
          phone_number: '811',
          name: 'A',
          point_total: 0,
          card_number: '1',
          created_at: 1,
        })
        .execute();
      const { id: storeId } = await db
        .insertInto('stores')
        .values({ store_name: 'Kopi Senja' })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The key is passed in and not computed, because the rows must hold keys as they were before
      // the migration. The receipts belong to member 1, the row inserted above.
      const receipt = (id: number, invoice_no: string, invoice_key: string, status: string) => ({
        id,
        member_id: 1,
        store_id: storeId,
        invoice_no,
        invoice_key,
        purchase_date: '2024-01-01',
        purchase_time: '10:00',
        total: 1,
        status,
        created_at: id,
      });
      // Receipt 2 would become AB1, but the approved receipt 1 holds that key, so it keeps its
      // full-width one. Receipt 3 becomes CD2, which nobody holds. Receipt 4 may become AB1 as
      // well, because a rejected receipt does not hold its invoice.
      await db
        .insertInto('receipts')
        .values([
          receipt(1, 'AB1', 'AB1', 'approved'),
          receipt(2, 'ＡＢ１', 'ＡＢ１', 'submitted'),
          receipt(3, 'ＣＤ\u200B２', 'ＣＤ\u200B２', 'submitted'),
          receipt(4, 'ａｂ１', 'ＡＢ１', 'rejected'),
        ])
        .execute();
      // Only the migration left out above remains to be run, so the change in the keys is its
      // work.
      await migrateToLatest(db);
      const keys = await db
        .selectFrom('receipts')
        .select(['id', 'invoice_key'])
        .orderBy('id')
        .execute();
      assert.deepEqual(
        keys.map((row) => row.invoice_key),
        ['AB1', 'ＡＢ１', 'CD2', 'AB1'],
      );
    } finally {
      await db.destroy();
    }
  });
});
