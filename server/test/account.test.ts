/*
 * Checks consent at registration, the data export and account deletion over HTTP against one
 * running server, and reads the same database for what the answers cannot show. Tests register
 * their own members under random numbers, so they can delete them freely, while Rina is the shared
 * member on the other side of likes and comments. The server's clock is the real one plus
 * clockOffset, which only ever grows, so a test sees the shift left by those before it. Push
 * streams close on a real timer, so those tests wait for the stream to end. The last test uses no
 * server and runs the migrations on a database in memory.
 */
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { Migrator } from 'kysely/migration';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { migrateToLatest } from '../db/migrate';
import { mallDate } from '../mallTime';
import { MIGRATIONS } from '../db/migrations';
import { TERMS_VERSION } from '../settings';
import {
  call,
  latestCode,
  RINA,
  sessionCookie,
  signIn,
  startServer,
  type TestServer,
} from './helpers';

/**
 * Shared by the tests of the file and set in the before hook. The second instance further down
 * opens this server's data directory.
 */
let server: TestServer;
let rina: string;
// Moved on where a test must wait out the one-minute resend rule.
let clockOffset = 0;

// The sign-in has to come after the start, because it goes through the running server.
before(async () => {
  server = await startServer({
    // The server calls this function for the time, so raising clockOffset moves the clock of a
    // server that is already running. Real time goes on underneath.
    now: () => Date.now() + clockOffset,
    // Streams of a deleted member end at the next check of the open streams.
    env: { PUSH_STREAM_CHECK_S: '0.2' },
  });
  rina = await signIn(server);
});
after(() => server.close());

/**
 * A function rather than a constant, because server has no value until the before hook has run.
 */
const korvana = () => server.app.korvana;
/**
 * Always eleven digits: a draw of 42 is padded to 0000042 and gives 85790000042. Numbers are
 * random and not tracked, so a repeat within a run is very unlikely but not ruled out.
 */
const freshPhone = () => `8579${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;

/**
 * Returns the cookie and the code together because confirmOtp needs both: the cookie ties the
 * browser to the request, the code proves the number. A second call for the same number within a
 * minute is refused, so a test that needs one moves clockOffset on first.
 */
async function requestCode(phone: string, target = server) {
  const generated = await call(target, '/auth/generateOtp', {
    phone_number: phone,
    phone_code: '+62',
    send_sms: 1,
  });
  const cookie = sessionCookie(generated);
  // A refused request carries no cookie, so the server's own text is shown as the reason for the
  // failure.
  assert.ok(cookie, generated.body.text);
  return { cookie, code: await latestCode(target, phone) };
}

/**
 * Leaves out the code and the consent, which each caller adds. The e-mail address and reg_id are
 * built from the number, so a test can work out web-<phone> again when it asks for a push ticket
 * or checks the exported devices.
 */
const registration = (phone: string) => ({
  mode: 'register',
  name: 'Wulan Sari',
  gender: 'female',
  email: `${phone}@example.com`,
  device_name: 'Pixel 8',
  reg_id: `web-${phone}`,
});

/** A new member, registered with consent through both steps. */
async function register(phone = freshPhone(), target = server) {
  const { cookie, code } = await requestCode(phone, target);
  const answer = await call(
    target,
    '/auth/confirmOtp',
    { code, ...registration(phone), consent: 1 },
    { cookie },
  );
  // Stops here with the server's text when registration fails, so that later steps do not fail on
  // a missing token.
  assert.equal(answer.body.status, true, answer.body.text);
  const user = answer.body.data as { user_token: string; user_id: number };
  return { phone, token: user.user_token, id: user.user_id };
}

/**
 * Gives back the answer's body alone and always talks to the first server. Tests that need a
 * cookie or the second instance use call directly.
 */
const ask = async (token: string, endpoint: string, body: Record<string, unknown> = {}) =>
  (await call(server, endpoint, body, { token })).body as {
    status: boolean;
    text: string;
    method: string;
    data: any;
  };

// Random blocks, so that no two pictures are taken for the same photo.
const jpeg = () =>
  sharp(randomBytes(16 * 16 * 3), { raw: { width: 16, height: 16, channels: 3 } })
    .resize(400, 400, { kernel: 'nearest' })
    .jpeg()
    .toBuffer();

/**
 * Sends strings as form fields and buffers as JPEG files. Success is asserted inside and only the
 * data comes back, so this helper cannot be used to test a refused upload.
 */
async function upload(token: string, endpoint: string, fields: Record<string, string | Buffer>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([new Uint8Array(value)], { type: 'image/jpeg' }), 'p.jpg');
  }
  // No content type is set: fetch derives it from the form together with the multipart boundary,
  // and a value written by hand would lack that boundary.
  const response = await fetch(`${server.api}${endpoint}`, {
    method: 'POST',
    headers: { 'token-key': token },
    body: form,
  });
  const body = (await response.json()) as { status: boolean; text: string; data: any };
  assert.equal(body.status, true, `${endpoint}: ${body.text}`);
  return body.data;
}

describe('consent at registration', () => {
  // One code and cookie serve all seven calls. Six refusals are more than the five wrong tries
  // that void a code, so the final success shows that a missing consent is not counted as a wrong
  // try.
  test('a registration without consent = 1 is refused and asks to agree; the code still holds', async () => {
    const phone = freshPhone();
    const { cookie, code } = await requestCode(phone);
    // Values such as 'yes', true and 2 are truthy, so a plain truth test on the server would let
    // them through. Only the number 1 or the string '1' may count as consent.
    for (const consent of [undefined, 0, '0', 'yes', true, 2]) {
      const answer = await call(
        server,
        '/auth/confirmOtp',
        { code, ...registration(phone), consent },
        { cookie },
      );
      assert.equal(answer.body.status, false, `consent ${String(consent)}`);
      assert.equal(
        answer.body.text,
        'Please agree to the Terms and the Privacy Policy to register.',
      );
      assert.equal(answer.body.method, 'consent_required');
    }
    // The refusals must not leave a half-registered member behind.
    assert.equal(await korvana().repos.members.findByPhone('+62', phone), undefined);

    // Lower bound for consented_at. The upper bound is the real clock without clockOffset, so this
    // test relies on running before a test moves the offset on.
    const before = Date.now();
    const agreed = await call(
      server,
      '/auth/confirmOtp',
      { code, ...registration(phone), consent: '1' },
      { cookie },
    );
    assert.equal(agreed.body.status, true, agreed.body.text);
    const member = await korvana().repos.members.findByPhone('+62', phone);
    // The version agreed to is stored with the time, which is what lets a later change of the
    // terms be noticed.
    assert.equal(member?.terms_version, TERMS_VERSION);
    assert.ok(Number(member?.consented_at) >= before && Number(member?.consented_at) <= Date.now());
  });

  test('a member whose terms changed is asked once, with the same code, then signs in freely', async () => {
    // Registers under the current terms; the update below then writes an old version into the row,
    // as if the terms had changed since.
    const { phone } = await register();
    const { db } = korvana();
    await db
      .updateTable('members')
      .set({ terms_version: '2020-01-01', consented_at: 1 })
      .where('phone_number', '=', phone)
      .execute();

    // Registering has just sent a code to this number, so the next request must lie more than
    // sixty seconds later.
    clockOffset += 61_000;
    const first = await requestCode(phone);
    // Hides the imported signIn within this test. Both calls use the same code and cookie, which
    // shows that being asked for consent does not spend the code.
    const signIn = (consent?: number) =>
      call(
        server,
        '/auth/confirmOtp',
        { code: first.code, mode: 'sign_in', consent },
        { cookie: first.cookie },
      );
    // The code is right but consent is missing, so data must be null: no token is handed out
    // before the member agrees.
    const asked = await signIn();
    assert.deepEqual(
      [asked.body.status, asked.body.method, asked.body.data],
      [false, 'consent_required', null],
    );
    assert.match(asked.body.text, /Terms and Privacy Policy have changed/);
    const agreed = await signIn(1);
    assert.equal(agreed.body.status, true, agreed.body.text);
    const member = await korvana().repos.members.findByPhone('+62', phone);
    assert.equal(member?.terms_version, TERMS_VERSION);
    // The update above set consented_at to 1, so a greater value proves that agreeing wrote a new
    // time.
    assert.ok(Number(member?.consented_at) > 1);

    // Agreed to the terms in force: the next sign-in asks nothing.
    clockOffset += 61_000;
    const again = await requestCode(phone);
    // Sends no consent field, since the stored version now matches the one in force.
    const plain = await call(
      server,
      '/auth/confirmOtp',
      { code: again.code, mode: 'sign_in' },
      { cookie: again.cookie },
    );
    assert.equal(plain.body.status, true, plain.body.text);
  });

  // The pages are fetched without a token, since people must be able to read them before they
  // register.
  test('the terms and the privacy policy are pages anyone can read, under the security headers', async () => {
    for (const [path, title] of [
      ['/terms', 'Terms of Use'],
      ['/privacy', 'Privacy Policy'],
    ]) {
      const response = await fetch(`${server.origin}${path}`, { headers: { accept: 'text/html' } });
      assert.equal(response.status, 200, path);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(response.headers.get('content-security-policy') ?? '', /script-src 'self'/);
      const html = await response.text();
      assert.ok(html.includes(`<h1>${title}</h1>`), path);
      // The page shows the same version constant that is stored with a member's consent, so the
      // record points at the text that was read.
      assert.ok(html.includes(`version ${TERMS_VERSION}`), path);
      // The page has to be readable without running a script of its own.
      assert.ok(!html.includes('<script'), path);
    }
    // The policy has to name both rights the member can use, deletion and export, which the tests
    // below exercise.
    const privacy = await (await fetch(`${server.origin}/privacy`)).text();
    assert.match(privacy, /Delete account/);
    assert.match(privacy, /Export my data/);
  });
});

/** A member with something of every kind: photo, comment, like, receipt, coupon, deal, inbox. */
async function busyMember() {
  // The order of the steps matters: the receipt must be approved before the coupon is redeemed,
  // because its points pay for the coupon. Rina needs at least one photo of her own for the
  // comment and the like.
  const member = await register();
  const { repos } = korvana();
  const photo = await upload(member.token, '/photo/save', {
    photo: await jpeg(),
    photo_desc: 'Sunset at the atrium',
  });
  const picture = await upload(member.token, '/user/edit-photo', { image: await jpeg() });
  // A photo of another member, so that the comment and the like made on it belong to the new
  // member while the photo does not.
  const rinasPhoto = (await ask(rina, '/photo/show', { page: 1 })).data.photo[0];
  // The phone number in the text makes the comment unique, so later checks can find exactly this
  // one in Rina's inbox and under her photo.
  assert.equal(
    (
      await ask(member.token, '/comment/save', {
        photo_id: rinasPhoto.photo_id,
        comment_desc: `Lovely light! ${member.phone}`,
      })
    ).status,
    true,
  );
  assert.equal(
    (await ask(member.token, '/like/save', { photo_id: rinasPhoto.photo_id })).status,
    true,
  );
  // Others react to the member's photo, which puts a comment in the member's inbox.
  assert.equal((await ask(rina, '/like/save', { photo_id: photo.photo.photo_id })).status, true);
  assert.equal(
    (
      await ask(rina, '/comment/save', {
        photo_id: photo.photo.photo_id,
        comment_desc: 'Nice one',
      })
    ).status,
    true,
  );
  const outlet = (await repos.directory.outlets())[0];
  const receipt = await upload(member.token, '/scan/save', {
    image: await jpeg(),
    store_id: String(outlet.id),
    no_invoice: `INV-${member.phone}`,
    date: mallDate(Date.now()),
    time: '09:05',
    total: '150.000',
  });
  // Approves through the repository instead of a page and credits 300 points, the first ledger row
  // and the only income of this member.
  await repos.receipts.approve(receipt.scan_bill_id, 300);
  // Takes a coupon that is paid in points and costs no more than the 300 just credited, so the
  // exchange cannot fail for lack of balance.
  const coupon = (await ask(member.token, '/coupon/redeem', { page: 1 })).data.coupon.find(
    (c: any) => c.coupon_type === 'point' && c.coupon_point_needed <= 300,
  );
  assert.ok(coupon, 'a coupon the member can pay for');
  const redeemed = await ask(member.token, '/coupon/pointExchange', {
    coupon_id: coupon.coupon_id,
    redeemby: 'point',
  });
  assert.equal(redeemed.status, true, redeemed.text);
  const deal = (await ask(member.token, '/deal', { page: 1 })).data.deal[0];
  assert.equal((await ask(member.token, '/deal/used', { id: deal.deal_id })).status, true);
  // Hands back what the server chose itself, such as ids, addresses and the coupon's price, so the
  // tests can compare exact values.
  return {
    ...member,
    photo: photo.photo,
    pictureUrl: picture.user_photo_url as string,
    rinasPhotoId: rinasPhoto.photo_id as number,
    receiptId: receipt.scan_bill_id as number,
    coupon,
    deal,
  };
}

describe('export', () => {
  // Most parts are compared as whole lists, so a row of another member, such as Rina's comment on
  // the photo, would fail the test just as a missing one would.
  test('answers everything held about the member, and only theirs', async () => {
    const member = await busyMember();
    const answer = await ask(member.token, '/user/export');
    assert.equal(answer.status, true, answer.text);
    const data = answer.data;

    assert.equal(data.profile.user_id, member.id);
    assert.equal(data.profile.user_handphone_number, member.phone);
    assert.equal(data.profile.user_name, 'Wulan Sari');
    assert.equal(data.profile.user_photo_url, member.pictureUrl);
    assert.equal(data.profile.terms_version, TERMS_VERSION);
    assert.match(data.profile.terms_agreed_at, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    assert.ok(!('user_token' in data.profile));
    // Searches the whole answer as text, so the token would also be found in the sessions or in a
    // field added later.
    assert.ok(!JSON.stringify(data).includes(member.token), 'the token is not in the export');

    // Oldest row first, each with the balance after it. A coupon of 200 points would give [300,
    // 300] with the receipt's id, then [-200, 100] with null, because spending has no receipt.
    assert.deepEqual(
      data.points.map((row: any) => [row.point_value, row.point_balance, row.scan_bill_id]),
      [
        [300, 300, member.receiptId],
        [-member.coupon.coupon_point_needed, 300 - member.coupon.coupon_point_needed, null],
      ],
    );
    assert.equal(data.receipts.length, 1);
    assert.equal(data.receipts[0].scan_bill_id, member.receiptId);
    assert.equal(data.receipts[0].status, 'approved');
    assert.equal(data.receipts[0].invoice_no, `INV-${member.phone}`);
    assert.equal(data.receipts[0].pages.length, 1);
    // The token goes along because a receipt page opens only for its owner; the deletion test
    // shows another member getting 404 for the same kind of address.
    const page = await fetch(data.receipts[0].pages[0], { headers: { 'token-key': member.token } });
    assert.equal(page.status, 200, 'a receipt page address opens');

    assert.deepEqual(
      data.redeemed_coupons.map((row: any) => [row.coupon_name, row.redeemby]),
      [[member.coupon.coupon_name, 'point']],
    );
    assert.deepEqual(
      data.deal_codes.map((row: any) => row.deal_id),
      [member.deal.deal_id],
    );
    assert.deepEqual(
      data.photos.map((row: any) => [row.photo_id, row.photo_url, row.photo_desc]),
      [[member.photo.photo_id, member.photo.photo_url, 'Sunset at the atrium']],
    );
    // Holds what the member wrote under Rina's photo. What Rina wrote under the member's photo
    // belongs to the inbox part instead.
    assert.deepEqual(
      data.comments.map((row: any) => [row.photo_id, row.comment_desc]),
      [[member.rinasPhotoId, `Lovely light! ${member.phone}`]],
    );
    assert.deepEqual(
      data.likes.map((row: any) => row.photo_id),
      [member.rinasPhotoId],
    );
    assert.ok(
      data.notifications.some((row: any) => /Nice one/.test(row.notification_desc)),
      'the comment on the member’s photo is in the inbox part',
    );
    // The device was recorded by the registration itself, from device_name and reg_id.
    assert.deepEqual(
      data.devices.map((row: any) => [row.device_name, row.reg_id]),
      [['Pixel 8', `web-${member.phone}`]],
    );
    assert.equal(data.sessions.length, 1);
  });

  test('needs the token', async () => {
    // A missing token and an unknown one get the same answer, with no data.
    for (const token of [undefined, 'made-up']) {
      const answer = await call(server, '/user/export', {}, { token });
      assert.equal(answer.body.method, 'invalid_token');
      assert.equal(answer.body.data, null);
    }
  });
});

describe('deletion', () => {
  test('is refused without the exact confirmation, and nothing changes', async () => {
    const member = await register();
    // Near misses on purpose: lower case, a leading space and other truthy values. The word has to
    // match exactly, without trimming or change of case.
    for (const confirm of [undefined, '', 'delete', 'YES', ' DELETE', 1]) {
      const answer = await ask(member.token, '/user/delete', { confirm });
      assert.equal(answer.status, false, `confirm ${String(confirm)}`);
      assert.equal(answer.text, 'To delete your account, confirm with "DELETE".');
    }
    // The old token still opens the export, so the refused calls removed neither the member nor
    // the session.
    assert.equal((await ask(member.token, '/user/export')).status, true);
  });

  // Whatever is needed for the later checks is gathered before the deletion, because afterwards
  // the token opens nothing and the rows no longer name the member.
  test('removes the member and theirs; receipts and ledger rows stay without the person', async () => {
    const member = await busyMember();
    const { db, repos } = korvana();
    const addresses = [member.photo.photo_url, member.photo.photo_thumb_url, member.pictureUrl];
    // The addresses must open first; otherwise the 404 expected after the deletion would prove
    // nothing.
    for (const address of addresses) assert.equal((await fetch(address)).status, 200, address);
    const exported = (await ask(member.token, '/user/export')).data;
    const receiptPage = exported.receipts[0].pages[0];
    // The ids are kept because the deletion empties member_id, after which these rows cannot be
    // found by member.
    const ledgerIds = (
      await db.selectFrom('point_ledger').select('id').where('member_id', '=', member.id).execute()
    ).map((row) => row.id);
    // One row for the approved receipt and one for the coupon.
    assert.equal(ledgerIds.length, 2);

    // Asked before and after the deletion: the first answer must be true, so that the later false
    // means the entry was removed and not that it never existed.
    const toldRina = async () =>
      (await ask(rina, '/notif/list', { page: 1 })).data.notif.some(
        (row: any) => row.notification_desc === `Lovely light! ${member.phone}`,
      );
    assert.equal(await toldRina(), true);

    const answer = await ask(member.token, '/user/delete', { confirm: 'DELETE' });
    assert.deepEqual([answer.status, answer.text], [true, 'Your account has been deleted.']);
    // Rina's inbox no longer tells of the comment in the member's name.
    assert.equal(await toldRina(), false);

    // The old token is no longer anyone's.
    assert.equal((await ask(member.token, '/point/show')).method, 'invalid_token');
    assert.equal((await ask(member.token, '/user/export')).method, 'invalid_token');
    // Photos and the profile picture are gone by address, and from the feeds of others.
    for (const address of addresses) assert.equal((await fetch(address)).status, 404, address);
    // Asked as Rina, whose token is still valid, so the refusal is about the photo and not about
    // the session.
    const detail = await ask(rina, '/photo/show/det', { photo_id: member.photo.photo_id });
    assert.equal(detail.status, false);
    // In the database: nothing of the member is left.
    const left = async (
      table:
        | 'members'
        | 'tokens'
        | 'devices'
        | 'photos'
        | 'photo_comments'
        | 'photo_likes'
        | 'notifications'
        | 'deal_takes'
        | 'redemptions'
        | 'push_outbox'
        | 'gallery_visits',
      column: string = 'member_id',
    ) =>
      (
        await db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .where(column as any, '=', member.id)
          .executeTakeFirstOrThrow()
      ).n;
    // These tables are searched by member_id. The members table is checked separately below
    // because there the member's number is the id column.
    for (const table of [
      'tokens',
      'devices',
      'photos',
      'photo_comments',
      'photo_likes',
      'notifications',
      'deal_takes',
      'redemptions',
      'push_outbox',
      'gallery_visits',
    ] as const) {
      // Kysely may return a count as a number, a string or a bigint depending on the database, so
      // it is converted before the comparison.
      assert.equal(Number(await left(table)), 0, table);
    }
    assert.equal(Number(await left('members', 'id')), 0, 'members');
    // Rina's like carries her own member_id and would escape the counts above, so it is looked up
    // by the photo.
    const othersOnPhoto = await db
      .selectFrom('photo_likes')
      .select('id')
      .where('photo_id', '=', member.photo.photo_id)
      .execute();
    assert.deepEqual(othersOnPhoto, [], 'likes of others on the deleted photo');
    const onRinas = await ask(rina, '/comment/showByPhoto', { photo_id: member.rinasPhotoId });
    assert.ok(
      !onRinas.data.comment.some((c: any) => c.comment_desc === `Lovely light! ${member.phone}`),
    );
    // The development outbox holds nothing for the number.
    assert.equal(await repos.outbox.countFor(`+62${member.phone}`), 0);

    // The mall's accounts keep the receipt (with its page) and the ledger rows, nameless.
    const receipt = await db
      .selectFrom('receipts')
      .select(['member_id', 'status', 'invoice_no'])
      .where('id', '=', member.receiptId)
      .executeTakeFirstOrThrow();
    // The receipt was approved before the deletion, so its status and invoice number stay and only
    // the link to the member is emptied.
    assert.deepEqual(receipt, {
      member_id: null,
      status: 'approved',
      invoice_no: `INV-${member.phone}`,
    });
    // Its page is nobody's now: members get nothing, the mall's review page still shows it.
    assert.equal((await fetch(receiptPage, { headers: { 'token-key': rina } })).status, 404);
    // Cuts the leading /media/ off the address, so /media/a/b.jpg becomes a/b.jpg, the form the
    // review page's address expects.
    const relPath = new URL(receiptPage).pathname.replace(/^\/media\//, '');
    assert.equal((await fetch(`${server.origin}/dev/receipts/pages/${relPath}`)).status, 200);
    const ledger = await db
      .selectFrom('point_ledger')
      .select(['id', 'member_id'])
      .where('id', 'in', ledgerIds)
      .orderBy('id')
      .execute();
    // Both ids are still there, so the rows were kept and detached, not deleted and written anew.
    assert.deepEqual(
      ledger,
      ledgerIds.map((id) => ({ id, member_id: null })),
    );
    // The mall's review page still lists the receipt.
    const review = await (await fetch(`${server.origin}/dev/receipts`)).text();
    assert.ok(review.includes(`INV-${member.phone}`));

    // The number registers again as a new member with nothing of before.
    const again = await register(member.phone);
    const fresh = await ask(again.token, '/user/export');
    assert.equal(fresh.data.profile.user_point_total, 0);
    for (const part of ['points', 'receipts', 'photos', 'comments', 'likes', 'redeemed_coupons']) {
      assert.deepEqual(fresh.data[part], [], part);
    }
  });

  test('a receipt still waiting for review is rejected with the account, and pays nobody after', async () => {
    const member = await register();
    const outlet = (await korvana().repos.directory.outlets())[1];
    // Left unapproved on purpose, so that the deletion meets a receipt still waiting.
    const receipt = await upload(member.token, '/scan/save', {
      image: await jpeg(),
      store_id: String(outlet.id),
      no_invoice: `WAIT-${member.phone}`,
      date: mallDate(Date.now()),
      time: '10:00',
      total: '50000',
    });
    assert.equal((await ask(member.token, '/user/delete', { confirm: 'DELETE' })).status, true);
    const kept = await korvana()
      .db.selectFrom('receipts')
      .select(['member_id', 'status', 'reason'])
      .where('id', '=', receipt.scan_bill_id)
      .executeTakeFirstOrThrow();
    // Unlike an approved receipt, a waiting one changes its status, because no member is left to
    // credit.
    assert.deepEqual(kept, {
      member_id: null,
      status: 'rejected',
      reason: 'The member deleted the account.',
    });
    const { receipts } = korvana().repos;
    // An approval that comes too late is answered with not_pending, so no points are booked for a
    // receipt without a member.
    assert.equal((await receipts.approve(receipt.scan_bill_id, 100)).kind, 'not_pending');
  });

  test('ends the member’s open push streams', async () => {
    const member = await register();
    const regId = `web-${member.phone}`;
    const ticket = await ask(member.token, '/push/ticket', { reg_id: regId });
    assert.equal(ticket.status, true, ticket.text);
    // The ticket in the address takes the place of the token header. It was asked with the
    // member's token and device, which is what the stream registry checks later.
    const response = await fetch(`${server.api}/push/stream?ticket=${ticket.data.ticket}`);
    assert.equal(response.status, 200);
    const reader = response.body!.getReader();
    // Reading starts before the deletion and goes on until the server closes the stream. There is
    // no time limit here, so a stream that never ends leaves the test waiting instead of failing.
    const ended = (async () => {
      for (;;) if ((await reader.read()).done) return true;
    })();
    assert.equal((await ask(member.token, '/user/delete', { confirm: 'DELETE' })).status, true);
    // The registry looks at its streams every 0.2 seconds and ends this one once its token and
    // device no longer belong to the member.
    assert.equal(await ended, true);
  });
});

describe('another instance on the same database', () => {
  let second: TestServer;
  before(async () => {
    // Opens the first server's data directory but is not given its now function, so clockOffset
    // has no effect on this instance.
    second = await startServer({ dataDir: server.dataDir, env: { PUSH_STREAM_CHECK_S: '0.2' } });
  });
  after(() => second.close(true));

  // The member registers and listens on the second instance, while the deletion goes to the first.
  // The two share only the database.
  test('sees a deletion made through the first at once: token, stream and data', async () => {
    const member = await register(freshPhone(), second);
    const ticket = await call(
      second,
      '/push/ticket',
      { reg_id: `web-${member.phone}` },
      { token: member.token },
    );
    const response = await fetch(
      `${second.api}/push/stream?ticket=${(ticket.body.data as { ticket: string }).ticket}`,
    );
    const reader = response.body!.getReader();
    const ended = (async () => {
      for (;;) if ((await reader.read()).done) return true;
    })();

    const answer = await call(
      server,
      '/user/delete',
      { confirm: 'DELETE' },
      { token: member.token },
    );
    assert.equal(answer.body.status, true, answer.body.text);
    // Asked straight after the deletion without waiting, so the second instance must not accept
    // the token from something it remembers.
    const after = await call(second, '/user/export', {}, { token: member.token });
    assert.equal(after.body.method, 'invalid_token');
    // The stream is held in the second instance's own memory, so that instance's periodic check
    // has to notice the deletion and close it.
    assert.equal(await ended, true);
    const again = await register(member.phone, second);
    assert.equal(
      (await call(second, '/user/export', {}, { token: again.token })).body.status,
      true,
    );
  });
});

test('the step keeps the receipts and ledger rows an embedded database held before it', async () => {
  const file = new Database(':memory:');
  // With foreign keys enforced, dropping a table in SQLite first deletes its rows, which can
  // cascade to tables that refer to it. The same setting makes the deletion at the end empty the
  // receipt's member_id.
  file.pragma('foreign_keys = ON');
  const db = new Kysely<any>({ dialect: new SqliteDialect({ database: file }) });
  try {
    // Takes the step under test out of the list, so the first migrator builds the schema as it was
    // without it.
    const { '0013_member_rights': _rights, ...before } = MIGRATIONS;
    const early = new Migrator({ db, provider: { getMigrations: async () => before } });
    assert.equal((await early.migrateToLatest()).error, undefined);
    // The rows below refer to member 1 and receipt 1, the ids an empty database hands out first,
    // so the order of the inserts matters.
    await db
      .insertInto('members')
      .values({ phone_code: '+62', phone_number: RINA, name: 'A', card_number: '1', created_at: 1 })
      .execute();
    await db.insertInto('stores').values({ id: 1, store_name: 'Kopi' }).execute();
    await db
      .insertInto('receipts')
      .values({
        member_id: 1,
        store_id: 1,
        invoice_no: 'A1',
        invoice_key: 'A1',
        purchase_date: '2024-01-01',
        purchase_time: '10:00',
        total: 1000,
        created_at: 1,
      })
      .execute();
    await db
      .insertInto('receipt_pages')
      .values({ receipt_id: 1, position: 0, image_path: 'r.jpg' })
      .execute();
    await db
      .insertInto('point_ledger')
      .values({
        member_id: 1,
        seq: 1,
        delta: 5,
        balance: 5,
        note: 'x',
        receipt_id: 1,
        created_at: 1,
      })
      .execute();

    // Runs the full list over the filled tables; the steps already recorded are skipped and only
    // the one left out is applied.
    await migrateToLatest(db);
    // The page refers to the receipt, so it would be lost if the step removed receipts on the way,
    // even if it put them back.
    assert.equal((await db.selectFrom('receipt_pages').selectAll().execute()).length, 1);
    assert.deepEqual(
      await db.selectFrom('point_ledger').select(['member_id', 'receipt_id']).execute(),
      [{ member_id: 1, receipt_id: 1 }],
    );
    // The invoice rule and the ledger's order per member hold as before.
    await assert.rejects(
      db
        .insertInto('receipts')
        .values({
          member_id: 1,
          store_id: 1,
          invoice_no: 'a1',
          invoice_key: 'A1',
          purchase_date: '2024-01-01',
          purchase_time: '10:00',
          total: 1000,
          created_at: 2,
        })
        .execute(),
      /UNIQUE/,
    );
    // Shows the new rule at the level of the database: deleting the member keeps the receipt with
    // an empty member_id, and its page with it.
    await db.deleteFrom('members').where('id', '=', 1).execute();
    assert.deepEqual(await db.selectFrom('receipts').select('member_id').execute(), [
      { member_id: null },
    ]);
    assert.equal((await db.selectFrom('receipt_pages').selectAll().execute()).length, 1);
  } finally {
    // Closes the database even when a check above has failed.
    await db.destroy();
  }
});
