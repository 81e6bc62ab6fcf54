/*
 * Checks sign-in and registration by SMS code over HTTP: a request to generateOtp yields a session
 * cookie and a code, and confirmOtp takes both and answers with the member and a token. The server
 * runs on a clock that stands still unless a test moves it, so waits and expiry can be checked to
 * the second. Codes are read from the server's own SMS outbox. Tests that register somebody take a
 * fresh number, while Rina and Budi are members who exist from the start.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { sha256 } from '../hashing';
import {
  type Answer,
  BUDI,
  call,
  latestCode,
  RINA,
  sessionCookie,
  startServer,
  type TestServer,
} from './helpers';

const WRONG = 'The verification code is wrong.';
const EXPIRED = 'The verification code has expired. Please request a new one.';
/**
 * Answered for a missing cookie, an unknown one and one whose code has already been used, so the
 * three cannot be told apart.
 */
const NO_PAIRING = 'Please request a verification code first.';

/**
 * The complete set of fields a sign-in may answer. It is compared as a whole, so a field added to
 * the answer by mistake fails the test as well.
 */
const USER_FIELDS = [
  'user_token',
  'user_id',
  'user_name',
  'user_photo_url',
  'user_point_total',
  'user_handphone_code',
  'user_handphone_number',
  'user_about',
  'user_gender',
  'user_birth_date',
  'user_email',
  'user_address',
  'user_subdistrict',
  'user_district',
  'user_province',
  'user_zip_code',
  'user_hoby',
  'user_card_number',
  'user_status',
];

let clock = Date.parse('2026-03-02T03:00:00Z');
let server: TestServer;
/**
 * Raised before each use, so the first number is 81500000001 and none repeats within the run.
 */
let nextNumber = 81500000000;

before(async () => {
  server = await startServer({ now: () => clock });
});
after(() => server.close());
// Every test starts past the resend interval of the one before.
beforeEach(() => {
  // Ten minutes are longer than both the sixty-second resend wait and the five-minute life of a
  // code, so Rina can be used in test after test.
  clock += 10 * 60 * 1000;
});

function freshNumber(): string {
  nextNumber += 1;
  return String(nextNumber);
}

/**
 * The extra fields come last and so replace the defaults, as send_sms does in one of the tests.
 */
function generate(phone: string, extra: Record<string, unknown> = {}): Promise<Answer> {
  return call(server, '/auth/generateOtp', {
    phone_number: phone,
    phone_code: '+62',
    send_sms: 1,
    ...extra,
  });
}

/**
 * Sends no phone number: the server has to know it from the session behind the cookie.
 */
function confirm(cookie: string | undefined, fields: Record<string, unknown>): Promise<Answer> {
  return call(server, '/auth/confirmOtp', { device_name: 'Google Pixel 7', ...fields }, { cookie });
}

async function requestCode(phone: string): Promise<{ cookie: string; code: string }> {
  const answer = await generate(phone);
  const cookie = sessionCookie(answer);
  // A refused request sets no cookie, so the server's text is shown as the reason.
  assert.ok(cookie, `no session cookie: ${answer.body.text}`);
  return { cookie, code: await latestCode(server, phone) };
}

/**
 * Counts the messages kept for the number, which shows whether a request really sent one, whatever
 * its answer says.
 */
function smsCount(phone: string): Promise<number> {
  return server.app.korvana.repos.outbox.countFor(`+62${phone}`);
}

const REGISTRATION = {
  mode: 'register',
  name: 'Sari Dewi',
  gender: 'female',
  email: 'sari@example.com',
  consent: 1,
};

test('a member signs in with the code from the SMS outbox', async () => {
  const generated = await generate(RINA);
  assert.equal(generated.body.status, true);
  assert.equal(generated.body.method, 'registered_user');
  assert.deepEqual(generated.body.data, { user: { user_status: 'active' } });

  const setCookie = generated.headers.getSetCookie().join('\n');
  // Uses assert.ok with a fixed text, since assert.match would print the cookie's value when it
  // fails.
  assert.ok(/otp_session=[^;]{40,}/.test(setCookie), 'no otp_session value');
  assert.match(setCookie, /HttpOnly/i);
  assert.match(setCookie, /SameSite=Strict/i);
  // The browser returns the cookie to the sign-in endpoints only, not with other requests.
  assert.match(setCookie, /Path=\/api\/v1\/auth/);

  const message = (await server.app.korvana.repos.outbox.latestFor(`+62${RINA}`))!;
  const smsForm = /^Your Korvana Mall verification code is \d{6}\. It is valid for 5 minutes\.$/;
  assert.ok(smsForm.test(message.text), 'the SMS text has another form');

  const cookie = sessionCookie(generated);
  const confirmed = await confirm(cookie, {
    code: await latestCode(server, RINA),
    mode: 'sign_in',
  });
  assert.equal(confirmed.body.status, true);
  const user = confirmed.body.data as Record<string, unknown>;
  // Both lists are sorted because the order of the fields does not matter, only that the sets are
  // equal.
  assert.deepEqual(Object.keys(user).sort(), [...USER_FIELDS].sort());
  assert.equal(user.user_name, 'Rina Wijaya');
  assert.equal(user.user_status, 'active');
  assert.match(String(user.user_card_number), /^\d{16}$/);
  assert.match(String(user.user_photo_url), /^http:\/\/127\.0\.0\.1:\d+\/media\//);

  const token = String(user.user_token);
  // 32 bytes are 256 bits; at 6 bits a character, base64url without padding needs 43 characters.
  assert.ok(/^[A-Za-z0-9_-]{43}$/.test(token), 'token is not 32 random bytes');
  // Searches for the raw token and for its hash at once. Exactly one row may come back, and it
  // must be the hash, so the database alone does not reveal a usable token.
  const stored = await server.app.korvana.db
    .selectFrom('tokens')
    .select('token_hash')
    .where('token_hash', 'in', [token, sha256(token)])
    .execute();
  assert.ok(stored.length === 1 && stored[0].token_hash === sha256(token), 'token stored raw');
  const home = await call(server, '/home', undefined, { token });
  assert.equal(home.body.status, true);

  // The code is still within its five minutes, but the first success has used up the session.
  const reused = await confirm(cookie, { code: await latestCode(server, RINA), mode: 'sign_in' });
  assert.deepEqual([reused.body.status, reused.body.text], [false, NO_PAIRING]);
});

test('a new number registers; form fields are checked without spending the code', async () => {
  const phone = freshNumber();
  const generated = await generate(phone);
  assert.equal(generated.body.method, 'unregistered_user');
  const cookie = sessionCookie(generated);
  const code = await latestCode(server, phone);

  // Each of these carries the right code. Five refusals would void it if they counted as wrong
  // tries, so the registration that follows shows they do not.
  const refusals: [Record<string, unknown>, string][] = [
    [{ mode: 'sign_in' }, 'This number is not registered yet. Please register first.'],
    [{ ...REGISTRATION, name: '   ' }, 'Please enter your full name.'],
    [{ ...REGISTRATION, email: 'sari@' }, 'Please enter a valid e-mail address.'],
    [{ ...REGISTRATION, email: '' }, 'Please enter a valid e-mail address.'],
    [{ ...REGISTRATION, gender: 'other' }, 'Please choose your gender.'],
  ];
  for (const [fields, text] of refusals) {
    const answer = await confirm(cookie, { code, ...fields });
    assert.deepEqual([answer.body.status, answer.body.text], [false, text]);
  }

  // Outer spaces are dropped and inner runs become one space, so '  Sari   Dewi ' is stored as
  // 'Sari Dewi'.
  const registered = await confirm(cookie, { code, ...REGISTRATION, name: '  Sari   Dewi ' });
  assert.equal(registered.body.status, true);
  const user = registered.body.data as Record<string, unknown>;
  assert.equal(user.user_name, 'Sari Dewi');
  assert.equal(user.user_handphone_number, phone);
  assert.equal(user.user_point_total, 0);
  assert.equal(user.user_photo_url, '');

  // Moves past the resend wait that began with the code used for registering.
  clock += 61_000;
  const again = await generate(phone);
  assert.equal(again.body.method, 'registered_user');
  const twice = await confirm(sessionCookie(again), {
    code: await latestCode(server, phone),
    ...REGISTRATION,
  });
  assert.equal(twice.body.text, 'This number is already registered. Please sign in.');
});

test('a wrong code can be followed by the right one', async () => {
  const { cookie, code } = await requestCode(RINA);
  // Picks another value in the one case where the real code is the wrong code chosen here.
  const wrongCode = code === '000000' ? '000001' : '000000';
  const wrong = await confirm(cookie, { code: wrongCode, mode: 'sign_in' });
  assert.deepEqual([wrong.body.status, wrong.body.text], [false, WRONG]);
  const right = await confirm(cookie, { code, mode: 'sign_in' });
  assert.equal(right.body.status, true);
});

test('five wrong tries void the code', async () => {
  const { cookie, code } = await requestCode(RINA);
  const wrongCode = code === '999999' ? '999998' : '999999';
  // The fifth try still gets the ordinary answer; only the next one, though it carries the right
  // code, learns that the code is void.
  for (let attempt = 1; attempt <= 5; attempt += 1) {
    const answer = await confirm(cookie, { code: wrongCode, mode: 'sign_in' });
    assert.equal(answer.body.text, WRONG, `attempt ${attempt}`);
  }
  const right = await confirm(cookie, { code, mode: 'sign_in' });
  assert.deepEqual(
    [right.body.status, right.body.text],
    [false, 'Too many wrong codes. Please request a new one.'],
  );
});

test('a code is valid for five minutes', async () => {
  // The limit itself is excluded: at 299 seconds the code still works, at exactly 300 it has
  // expired.
  for (const [ageMs, ok] of [
    [5 * 60 * 1000 - 1000, true],
    [5 * 60 * 1000, false],
  ] as const) {
    // The second round asks for the same number again, so the clock moves on before each request.
    clock += 61_000;
    const { cookie, code } = await requestCode(RINA);
    clock += ageMs;
    const answer = await confirm(cookie, { code, mode: 'sign_in' });
    assert.equal(answer.body.status, ok, `after ${ageMs} ms`);
    if (!ok) assert.equal(answer.body.text, EXPIRED);
  }
});

test('without a preceding generateOtp there is nothing to confirm', async () => {
  // A made-up cookie gets the same answer as none at all.
  for (const cookie of [undefined, 'otp_session=forged-session-value']) {
    const answer = await confirm(cookie, { code: '123456', mode: 'sign_in' });
    assert.deepEqual([answer.body.status, answer.body.text], [false, NO_PAIRING]);
  }
});

test('a code sent to one number never signs in another', async () => {
  const numberA = freshNumber();
  const numberB = freshNumber();
  const a = await requestCode(numberA);
  const b = await requestCode(numberB);

  // Each session is tried with the code of the other. Both codes are valid at this moment, so only
  // the tie between code and session can refuse them.
  for (const [cookie, code] of [
    [b.cookie, a.code],
    [a.cookie, b.code],
  ]) {
    if (a.code === b.code) continue; // one chance in a million: nothing to tell apart
    const answer = await confirm(cookie, { code, ...REGISTRATION });
    assert.equal(answer.body.text, WRONG);
  }
  // One wrong try does not spoil the session, and the member gets the number the code was sent to.
  const answer = await confirm(b.cookie, { code: b.code, ...REGISTRATION });
  assert.equal(
    (answer.body.data as { user_handphone_number: string }).user_handphone_number,
    numberB,
  );
});

test('a newer code voids the older one for the same number', async () => {
  const first = await requestCode(RINA);
  clock += 61_000;
  const second = await requestCode(RINA);
  const stale = await confirm(first.cookie, { code: first.code, mode: 'sign_in' });
  // The first code is only 61 seconds old, well within its five minutes, so it is the newer
  // request that ended it.
  assert.equal(stale.body.text, EXPIRED);
  const fresh = await confirm(second.cookie, { code: second.code, mode: 'sign_in' });
  assert.equal(fresh.body.status, true);
});

test('a resend within 60 seconds sends no second SMS and keeps the first code', async () => {
  const phone = freshNumber();
  const first = await requestCode(phone);
  // 18 of the 60 seconds have passed, which leaves the 42 named in the answer.
  clock += 18_000;
  const resend = await generate(phone);
  assert.equal(resend.body.status, false);
  assert.equal(resend.body.text, 'Please wait 42 seconds before requesting a new code.');
  // No new cookie is set, so the browser keeps the session that its first code belongs to.
  assert.equal(sessionCookie(resend), undefined);
  assert.equal(await smsCount(phone), 1);
  const confirmed = await confirm(first.cookie, { code: first.code, ...REGISTRATION });
  assert.equal(confirmed.body.status, true);

  // 18 and 42 seconds make exactly 60, so the wait is over at the full minute and not a moment
  // after it.
  clock += 42_000;
  const later = await generate(phone);
  assert.equal(later.body.status, true);
  assert.equal(await smsCount(phone), 2);
  assert.ok(sessionCookie(later) !== first.cookie, 'the session was reused');
});

test('back from "Wrong Number?" the same browser returns to its code, with the wait left', async () => {
  const phone = freshNumber();
  const first = await requestCode(phone);
  clock += 18_000;
  // Differs from the test before only in sending the first cookie. That turns the refusal into a
  // success which returns the browser to its code, still without a second SMS.
  const again = await call(
    server,
    '/auth/generateOtp',
    { phone_number: phone, phone_code: '+62', send_sms: 1 },
    { cookie: first.cookie },
  );
  assert.equal(again.body.status, true);
  assert.equal(again.body.method, 'unregistered_user');
  assert.deepEqual(again.body.data, { user: null, resend_in: 42 });
  assert.equal(await smsCount(phone), 1);
  const confirmed = await confirm(first.cookie, { code: first.code, ...REGISTRATION });
  assert.equal(confirmed.body.status, true);
});

test('a code that can no longer be entered, or another browser, gets the wait instead', async () => {
  const other = await requestCode(freshNumber());
  // Each case turns a fresh session into one that cannot lead back to a usable code, and returns
  // the cookie to send.
  const cases: [string, (phone: string, cookie: string) => Promise<string>][] = [
    ['a cookie of another number', async () => other.cookie],
    [
      'a code voided by wrong tries',
      async (_phone, cookie) => {
        // Letters can never match a code of six digits, yet each try counts towards the five.
        for (let i = 0; i < 5; i += 1) await confirm(cookie, { code: 'x1x1x1', mode: 'sign_in' });
        return cookie;
      },
    ],
    [
      'a code already used',
      async (_phone, cookie) => {
        const code = await latestCode(server, _phone);
        await confirm(cookie, { code, ...REGISTRATION });
        return cookie;
      },
    ],
  ];
  for (const [name, prepare] of cases) {
    const phone = freshNumber();
    const { cookie } = await requestCode(phone);
    const sent = await prepare(phone, cookie);
    // The clock has not moved since the first request, so the resend wait is still running in each
    // case.
    const again = await call(
      server,
      '/auth/generateOtp',
      { phone_number: phone, phone_code: '+62', send_sms: 1 },
      { cookie: sent },
    );
    assert.equal(again.body.status, false, name);
    assert.match(again.body.text ?? '', /^Please wait \d+ seconds/, name);
  }
});

// Two moments are covered: a member already suspended when asking for a code, and one suspended
// between asking and confirming.
test('a suspended member gets no code and cannot finish a sign-in begun before', async () => {
  const generated = await generate(BUDI);
  assert.equal(generated.body.method, 'registered_user');
  assert.deepEqual(generated.body.data, { user: { user_status: 'suspended' } });
  assert.equal(await smsCount(BUDI), 0);
  assert.equal(sessionCookie(generated), undefined);

  const phone = freshNumber();
  const { repos, db } = server.app.korvana;
  // Created directly in the database, so the number has a member without first using up a code
  // request.
  await repos.members.create({ phone_code: '+62', phone_number: phone, name: 'Tono' });
  const { cookie, code } = await requestCode(phone);
  await db
    .updateTable('members')
    .set({ status: 'suspended' })
    .where('phone_number', '=', phone)
    .execute();
  // The code is right and still valid, so the refusal shows that the status is read again at
  // confirmation.
  const answer = await confirm(cookie, { code, mode: 'sign_in' });
  assert.deepEqual(
    [answer.body.status, answer.body.text],
    [false, 'Your account has been suspended!'],
  );
});

test('send_sms 0 answers the method and sends nothing', async () => {
  for (const [phone, method] of [
    [RINA, 'registered_user'],
    [freshNumber(), 'unregistered_user'],
  ]) {
    // Rina's outbox may hold messages from earlier tests, so the count is compared with the one
    // just before and not with zero.
    const before = await smsCount(phone);
    const answer = await generate(phone, { send_sms: '0' });
    assert.deepEqual([answer.body.status, answer.body.method], [true, method]);
    assert.equal(await smsCount(phone), before);
    assert.equal(sessionCookie(answer), undefined);
  }
});

test('malformed numbers and other dialling codes are refused', async () => {
  // Spaces and letters are refused and not stripped, even a single leading space. The cases of 7
  // and 14 digits lie outside the accepted length.
  const cases: [Record<string, unknown>, string][] = [
    [{ phone_number: '8123 456789' }, 'Please enter a valid mobile number.'],
    [{ phone_number: '81234abc90' }, 'Please enter a valid mobile number.'],
    [{ phone_number: ' 81234567890' }, 'Please enter a valid mobile number.'],
    [{ phone_number: '1234567' }, 'Please enter a valid mobile number.'],
    [{ phone_number: '12345678901234' }, 'Please enter a valid mobile number.'],
    [{ phone_number: '' }, 'Please enter a valid mobile number.'],
    [
      { phone_number: RINA, phone_code: '+1' },
      'Only Indonesian mobile numbers (+62) are supported.',
    ],
  ];
  for (const [fields, text] of cases) {
    const answer = await call(server, '/auth/generateOtp', {
      phone_code: '+62',
      send_sms: 1,
      ...fields,
    });
    assert.deepEqual([answer.body.status, answer.body.text], [false, text], JSON.stringify(fields));
  }
});

describe('an SMS gateway failure', () => {
  test('is reported and does not hold back the next request', async (t) => {
    // Read by the gateway at each send, so the same running server can fail first and work
    // afterwards.
    let failing = true;
    const sent: string[] = [];
    const flaky = await startServer({
      sms: {
        async send(phone) {
          if (failing) throw new Error('gateway down');
          sent.push(phone);
        },
      },
    });
    // Registered right after the start, so this extra server is closed even when a check fails.
    t.after(() => flaky.close());
    const body = { phone_number: RINA, phone_code: '+62', send_sms: 1 };
    const refused = await call(flaky, '/auth/generateOtp', body);
    assert.deepEqual(
      [refused.body.status, refused.body.text],
      [false, 'The SMS could not be sent. Please try again.'],
    );
    assert.equal(sessionCookie(refused), undefined);
    failing = false;
    // Sent at once, without waiting a minute: a message that was never delivered must not start
    // the resend wait.
    const retried = await call(flaky, '/auth/generateOtp', body);
    assert.equal(retried.body.status, true);
    // Only the second attempt reached the gateway, with the dialling code put before the number.
    assert.deepEqual(sent, [`+62${RINA}`]);
  });
});
