/*
 * Exercises the sign-in limits from outside by requesting and confirming codes on running servers,
 * then checking the answer texts, the outbox and the stored events. Each test that needs a server
 * starts its own, often with the limits raised to 100000 and just those under test lowered, so
 * that a refusal points at them. Where waiting matters, the server reads its time from a variable
 * the test moves by hand. Clients are told apart by a forwarded address or by the loopback address
 * their socket is bound to. The remaining tests call the settings, key and waiting-time functions
 * directly.
 */
import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import { describe, test } from 'node:test';
import { loadSettings } from '../settings';
import { clientKey, networkKey, waitText } from '../signinLimits';
import {
  type Answer,
  call,
  callFrom,
  latestCode,
  sessionCookie,
  SIGNIN_LIMIT_SETTINGS,
  startServer,
  type TestServer,
} from './helpers';

/**
 * Passed to the first test's server only. Its ceiling of five SMS follows from the five codes per
 * address and hour set here.
 */
const DEFAULTS: Record<string, string> = {
  SIGNIN_REQUESTS_PER_ADDRESS_HOUR: '30',
  SIGNIN_CODES_PER_ADDRESS_HOUR: '5',
  SIGNIN_CODES_PER_NUMBER_DAY: '5',
  SIGNIN_WRONG_CODES_PER_NUMBER_ADDRESS_DAY: '10',
  SIGNIN_WRONG_CODES_PER_NUMBER: '10',
  SIGNIN_WRONG_CODES_PER_ADDRESS_HOUR: '10',
};
/**
 * Spread first into a server's env, so that the entries written after it win. Spreading it last
 * would undo the limit under test.
 */
const UNLIMITED = Object.fromEntries(SIGNIN_LIMIT_SETTINGS.map((name) => [name, '100000']));
/**
 * Matches refusals that end in "Please try again in 60 minutes." but not the resend text "Please
 * wait 50 seconds", nor one that offers "a new code or try again".
 */
const WAIT = /Please try again in \d+ (second|minute|hour)s?\.$/;
const MINUTE = 60_000;

/** Numbers no other test uses; the attacker's guesses never read the outbox. */
let nextNumber = 81700000000 + randomInt(0, 1_000_000) * 100;
/**
 * The counter is shared by the whole module and only goes up, so no number repeats within a run. A
 * start of 81712345600 gives 81712345601 first.
 */
const freshNumber = () => String((nextNumber += 1));

interface Client {
  /** X-Forwarded-For, for servers that trust the test's proxy; empty is the socket's own. */
  address?: string;
}

function ask(server: TestServer, phone: string, client: Client = {}) {
  return post(
    server,
    '/auth/generateOtp',
    { phone_number: phone, phone_code: '+62', send_sms: 1 },
    client,
  );
}

/**
 * The mode is always register, so a right code creates the member, and confirming the same number
 * again later is answered as already registered.
 */
function confirm(server: TestServer, cookie: string, code: string, client: Client = {}) {
  return post(
    server,
    '/auth/confirmOtp',
    { code, mode: 'register', name: 'Eka', gender: 'male', email: 'eka@example.com', consent: 1 },
    client,
    cookie,
  );
}

async function post(
  server: TestServer,
  endpoint: string,
  body: unknown,
  client: Client,
  cookie?: string,
): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // Without an address no header is sent, and the server sees the socket's own address, which is
  // the same for all such calls.
  if (client.address) headers['x-forwarded-for'] = client.address;
  // fetch keeps no cookies between calls, so the session from ask has to be handed over for each
  // confirm.
  if (cookie) headers.cookie = cookie;
  const response = await fetch(server.api + endpoint, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return {
    http: response.status,
    body: (await response.json()) as Answer['body'],
    headers: response.headers,
  };
}

/**
 * Counts the whole outbox, up to 100,000 entries, so it suits a server whose data belongs to one
 * test.
 */
async function smsTotal(server: TestServer): Promise<number> {
  return (await server.app.korvana.repos.outbox.newest(100_000)).length;
}

/**
 * Adding one can never give the right code by chance, as a random guess could. The remainder and
 * the padding keep six digits: 999999 becomes 000000 and 000041 becomes 000042.
 */
const wrongCode = (right: string) => String((Number(right) + 1) % 1_000_000).padStart(6, '0');

test('one client guessing over many numbers signs nobody in and sends few SMS', async (t) => {
  let clock = Date.parse('2026-03-02T03:00:00Z');
  const server = await startServer({ now: () => clock, env: DEFAULTS });
  t.after(() => server.close());

  // The attack of an hour, scaled down: 300 numbers with 5 guesses each, 30 minutes long.
  const numbers = 300;
  // One request for a code and five guesses make six steps per number: 1,800,000 ms over 1,800
  // requests is one second each. The run therefore stays inside a single hour window.
  const step = (30 * MINUTE) / (numbers * 6);
  let signedIn = 0;
  let refusedWithWait = 0;
  for (let n = 0; n < numbers; n += 1) {
    const asked = await ask(server, freshNumber());
    clock += step;
    if (WAIT.test(asked.body.text)) refusedWithWait += 1;
    // A refused request sets no session cookie. The placeholder keeps the guesses going, so they
    // are still sent and must be refused.
    const cookie = sessionCookie(asked) ?? 'otp_session=none';
    for (let guess = 0; guess < 5; guess += 1) {
      const answer = await confirm(
        server,
        cookie,
        String(randomInt(0, 1_000_000)).padStart(6, '0'),
      );
      clock += step;
      // Refusals also arrive with HTTP 200; only status and text in the body tell them apart.
      assert.equal(answer.http, 200);
      if (answer.body.status) signedIn += 1;
      if (WAIT.test(answer.body.text)) refusedWithWait += 1;
    }
  }
  assert.equal(signedIn, 0);
  assert.ok((await smsTotal(server)) <= 5, `${await smsTotal(server)} SMS sent`);
  // Of the 1,800 requests more than 1,500 must name a waiting time, which leaves fewer than 300
  // that were answered in any other way.
  assert.ok(refusedWithWait > numbers * 5, 'the attack was not refused with a waiting time');
});

describe('limits per address and per number', () => {
  test('an address gets five codes an hour over all numbers; a resend wait costs none', async (t) => {
    let clock = Date.parse('2026-03-02T03:00:00Z');
    const server = await startServer({
      now: () => clock,
      env: { ...UNLIMITED, SIGNIN_CODES_PER_ADDRESS_HOUR: '5' },
    });
    t.after(() => server.close());

    const first = freshNumber();
    assert.equal((await ask(server, first)).body.status, true);
    clock += 10_000;
    // Within the resend interval: refused by it, and not counted as a code.
    assert.match((await ask(server, first)).body.text, /^Please wait 50 seconds/);
    // Together with the first code these four make five, the full allowance. Had the refused
    // resend been counted, the last of them would fail.
    for (let i = 0; i < 4; i += 1)
      assert.equal((await ask(server, freshNumber())).body.status, true);

    const sixth = await ask(server, freshNumber());
    assert.deepEqual(
      { status: sixth.body.status, text: sixth.body.text },
      {
        status: false,
        text: 'Too many verification codes were requested from your network. Please try again in 60 minutes.',
      },
    );
    // The first code is 10 seconds old, so it leaves the window in 3600 - 10 = 3590 seconds. The
    // text rounds the same wait up to 60 minutes.
    assert.equal(sixth.headers.get('retry-after'), '3590');
    assert.equal(sessionCookie(sixth), undefined);
    assert.equal(await smsTotal(server), 5);

    // The clock now stands 60 minutes and 10 seconds after the first code. That one has left the
    // window, which is enough to make room for another.
    clock += 60 * MINUTE;
    assert.equal((await ask(server, freshNumber())).body.status, true);
  });

  test('a number gets five codes a day, from any address', async (t) => {
    let clock = Date.parse('2026-03-02T03:00:00Z');
    const server = await startServer({
      now: () => clock,
      env: {
        ...UNLIMITED,
        SIGNIN_CODES_PER_NUMBER_DAY: '5',
        DEV_MODE: '0',
        TRUST_PROXY: '127.0.0.1',
      },
    });
    t.after(() => server.close());
    const phone = freshNumber();
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await ask(server, phone, { address: `198.51.100.${i}` })).body.status, true);
      // Two minutes put each request past the resend interval, so the daily limit is the only
      // thing that can refuse the sixth.
      clock += 2 * MINUTE;
    }
    const refused = await ask(server, phone, { address: '198.51.100.99' });
    // The five codes went out at minutes 0, 2, 4, 6 and 8, and it is now minute 10. The first
    // leaves after another 23 hours 50 minutes, rounded up to 24 hours.
    assert.equal(
      refused.body.text,
      'Too many verification codes were sent to this number. Please try again in 24 hours.',
    );
    // Moves the clock from minute 10 to 24 hours and 1 minute. Only the first code has expired by
    // then, and one free place is all this request needs.
    clock += 24 * 60 * MINUTE - 9 * MINUTE;
    assert.equal((await ask(server, phone, { address: '198.51.100.99' })).body.status, true);
  });

  test("a stranger's wrong codes hold the number briefly, and never its owner elsewhere", async (t) => {
    let clock = Date.parse('2026-03-02T03:00:00Z');
    const server = await startServer({
      now: () => clock,
      env: {
        ...UNLIMITED,
        SIGNIN_WRONG_CODES_PER_NUMBER: '10',
        SIGNIN_WRONG_CODES_PER_NUMBER_ADDRESS_DAY: '10',
        // Asked for longer than allowed: the cool-down stays at 15 minutes.
        SIGNIN_NUMBER_COOL_DOWN_MIN: '600',
        DEV_MODE: '0',
        TRUST_PROXY: '127.0.0.1',
      },
    });
    t.after(() => server.close());
    const phone = freshNumber();
    // Each session moves the clock two minutes between asking and confirming, which keeps the next
    // request clear of the resend interval. The waiting times checked below depend on these steps.
    const session = async (address: string) => {
      const asked = await ask(server, phone, { address });
      clock += 2 * MINUTE;
      return { cookie: sessionCookie(asked)!, code: await latestCode(server, phone) };
    };

    // The stranger: two code requests and ten wrong codes from one address.
    const stranger = '198.51.100.1';
    for (let round = 0; round < 2; round += 1) {
      const { cookie, code } = await session(stranger);
      // Five wrong codes are sent at once, and all five must be checked and counted. The two
      // rounds fall at minutes 2 and 4 and add up to the limit of ten.
      const answers = await Promise.all(
        Array.from({ length: 5 }, () =>
          confirm(server, cookie, wrongCode(code), { address: stranger }),
        ),
      );
      assert.deepEqual(
        answers.map((a) => a.body.text),
        Array(5).fill('The verification code is wrong.'),
      );
    }
    // From the stranger's address even the right code now waits, for the rest of the day.
    const again = await session(stranger);
    // This is minute 6 and the code is the right one, so only the count for this number and
    // address can refuse it. The wrong codes of minute 2 stay counted for almost 24 hours more.
    const held = await confirm(server, again.cookie, again.code, { address: stranger });
    assert.equal(
      held.body.text,
      'Too many wrong verification codes for this number. Please try again in 24 hours.',
    );

    // The owner asks a fresh code at home and signs in at once.
    const owner = await session('203.0.113.7');
    const signedIn = await confirm(server, owner.cookie, owner.code, { address: '203.0.113.7' });
    assert.equal(signedIn.body.status, true, signedIn.body.text);

    // Another address's first code is checked too; once it has guessed wrong, it waits out the
    // cool-down, which began with the stranger's first wrong codes.
    const typo = await session('203.0.113.8');
    const texts: string[] = [];
    for (let i = 0; i < 2; i += 1) {
      texts.push(
        (await confirm(server, typo.cookie, wrongCode(typo.code), { address: '203.0.113.8' })).body
          .text,
      );
    }
    // The first wrong code was entered at minute 2, so the 15 minute cool-down ends at minute 17.
    // These guesses come at minute 10, which leaves 7 minutes.
    assert.deepEqual(texts, [
      'The verification code is wrong.',
      'Too many wrong verification codes for this number. Please request a new code or try again in 7 minutes.',
    ]);
    // Takes the clock from minute 10 to minute 25, past the end of the cool-down.
    clock += 15 * MINUTE;
    const later = await session('203.0.113.8');
    // The code is taken: what is left is that the owner registered the number meanwhile.
    assert.equal(
      (await confirm(server, later.cookie, later.code, { address: '203.0.113.8' })).body.text,
      'This number is already registered. Please sign in.',
    );
  });

  test('a right code gives back its try: members who type well are never held', async (t) => {
    const server = await startServer({
      env: { ...UNLIMITED, SIGNIN_WRONG_CODES_PER_ADDRESS_HOUR: '2' },
    });
    t.after(() => server.close());
    // Four sign-ins from one address under a limit of two: if a right code used up a try, the
    // third would already be held.
    for (let i = 0; i < 4; i += 1) {
      const phone = freshNumber();
      const cookie = sessionCookie(await ask(server, phone))!;
      const answer = await confirm(server, cookie, await latestCode(server, phone));
      assert.equal(answer.body.status, true, answer.body.text);
    }
    const phone = freshNumber();
    const cookie = sessionCookie(await ask(server, phone))!;
    const code = await latestCode(server, phone);
    // Both tries are still there after the four sign-ins, so two wrong codes are checked and the
    // third is refused. All three use one session, well within its five tries.
    for (const expected of [
      /wrong\.$/,
      /wrong\.$/,
      /from your network\. Please try again in 60 minutes\.$/,
    ]) {
      assert.match((await confirm(server, cookie, wrongCode(code))).body.text, expected);
    }
  });

  test('every request on either step counts for the address', async (t) => {
    const server = await startServer({
      env: { ...UNLIMITED, SIGNIN_REQUESTS_PER_ADDRESS_HOUR: '4' },
    });
    t.after(() => server.close());
    const texts: string[] = [];
    // Three requests go to one step and two to the other. Counted separately, neither would pass
    // the limit of four; only a common count refuses the fifth.
    for (const endpoint of [
      '/auth/generateOtp',
      '/auth/confirmOtp',
      '/auth/generateOtp',
      '/auth/confirmOtp',
      '/auth/generateOtp',
    ]) {
      texts.push(
        (
          await call(server, endpoint, {
            phone_number: freshNumber(),
            phone_code: '+62',
            send_sms: 0,
          })
        ).body.text,
      );
    }
    // These four may fail for other reasons, since no code or session is sent. What matters is
    // that none of them is told to wait.
    assert.ok(
      texts.slice(0, 4).every((text) => !WAIT.test(text)),
      texts.join(' | '),
    );
    assert.equal(
      texts[4],
      'Too many sign-in attempts from your network. Please try again in 60 minutes.',
    );
  });
});

describe('guessing spread over many addresses', () => {
  /** A client of its own: the socket is bound to this loopback address. */
  const from = (localAddress: string) => ({
    // The address comes from the socket itself, so these clients need neither a forwarded header
    // nor a trusted proxy.
    ask: (server: TestServer, phone: string) =>
      callFrom(localAddress, server, '/auth/generateOtp', {
        phone_number: phone,
        phone_code: '+62',
        send_sms: 1,
      }),
    confirm: (server: TestServer, cookie: string, code: string) =>
      callFrom(
        localAddress,
        server,
        '/auth/confirmOtp',
        {
          code,
          mode: 'register',
          name: 'Eka',
          gender: 'male',
          email: 'eka@example.com',
          consent: 1,
        },
        { cookie },
      ),
  });

  test('codes and requests are limited per /24 network besides per address', async (t) => {
    const server = await startServer({
      env: {
        ...UNLIMITED,
        SIGNIN_CODES_PER_NETWORK_HOUR: '3',
        SIGNIN_REQUESTS_PER_NETWORK_HOUR: '5',
      },
    });
    t.after(() => server.close());
    const texts: string[] = [];
    for (let host = 1; host <= 5; host += 1) {
      texts.push((await from(`127.0.5.${host}`).ask(server, freshNumber())).body.text);
    }
    // The first three use up the network's codes. The fourth and fifth are refused a code but
    // still count as requests, which fills the second limit of five.
    assert.deepEqual(texts.slice(3), [
      'Too many verification codes were requested from your network. Please try again in 60 minutes.',
      'Too many verification codes were requested from your network. Please try again in 60 minutes.',
    ]);
    assert.ok(
      texts.slice(0, 3).every((text) => text.startsWith('We have sent')),
      texts.join(' | '),
    );
    // Five requests were the network's hour; another network is not held.
    assert.match(
      (await from('127.0.5.9').ask(server, freshNumber())).body.text,
      /sign-in attempts/,
    );
    assert.equal((await from('127.0.6.1').ask(server, freshNumber())).body.status, true);
  });

  test('the server-wide budget bounds checked wrong codes an hour; clean sessions still sign in', async (t) => {
    let clock = Date.parse('2026-03-02T03:00:00Z');
    // The defaults scaled down by 40: 20 wrong codes an hour and 5 checks beyond them.
    const budget = 20;
    const reserve = 5;
    const server = await startServer({
      now: () => clock,
      env: {
        ...UNLIMITED,
        SIGNIN_WRONG_CODES_SERVER_HOUR: String(budget),
        SIGNIN_CLEAN_TRIES_SERVER_HOUR: String(reserve),
        SIGNIN_WRONG_CODES_PER_ADDRESS_HOUR: '3',
      },
    });
    t.after(() => server.close());

    // Two hours of attack from 48 addresses in 4 networks, each taking a fresh code and
    // guessing three times, spread evenly over the time.
    const attackers = Array.from({ length: 48 }, (_, i) => `127.0.${20 + (i % 4)}.${1 + i}`);
    // One slot for each hour of the run. Only guesses answered as wrong are added, because a
    // refusal with a waiting time means that the code was not compared.
    const checkedPerHour = [0, 0];
    let signedIn = 0;
    const start = clock;
    const rounds = 2;
    // Each address makes four requests, so a round has 192 of them, 18,750 ms apart, and lasts
    // exactly one hour.
    const step = (60 * MINUTE) / (attackers.length * 4);
    for (let round = 0; round < rounds; round += 1) {
      // The third part of the address cycles through 20 to 23, which puts 12 hosts in each
      // network; index 5, for example, is 127.0.21.6.
      for (const address of attackers) {
        const client = from(address);
        const asked = await client.ask(server, freshNumber());
        clock += step;
        const cookie = sessionCookie(asked) ?? 'otp_session=none';
        for (let guess = 0; guess < 3; guess += 1) {
          const answer = await client.confirm(
            server,
            cookie,
            String(randomInt(0, 1_000_000)).padStart(6, '0'),
          );
          // Taken before the clock moves on. The last guess falls 383 steps after the start, and
          // 383 / 192 rounds down to 1, so the index stays within the two slots.
          const hour = Math.floor((clock - start) / (60 * MINUTE));
          if (answer.body.text === 'The verification code is wrong.') checkedPerHour[hour] += 1;
          if (answer.body.status) signedIn += 1;
          clock += step;
        }
      }
    }
    assert.equal(signedIn, 0);
    // Each window of an hour holds the budget and the clean checks, no more.
    for (const checked of checkedPerHour)
      assert.ok(checked <= budget + reserve, `${checkedPerHour}`);
    // The lower bound matters as well: with 144 guesses an hour the budget has to be used up,
    // otherwise the upper bound would prove nothing.
    assert.ok(
      checkedPerHour.every((checked) => checked >= budget),
      `${checkedPerHour}`,
    );

    // The budget is spent: an attacker's address is refused even its right code ...
    const attacker = from(attackers[0]);
    const phone = freshNumber();
    const held = await attacker.ask(server, phone);
    const refused = await attacker.confirm(
      server,
      sessionCookie(held)!,
      await latestCode(server, phone),
    );
    // Either wording passes, since this address has its own limit of three wrong codes besides the
    // server-wide budget.
    assert.match(
      refused.body.text,
      /^Too many wrong verification codes (from your network|were entered just now)\./,
    );

    // ... while a member on a network that has guessed nothing wrong signs in.
    const member = from('127.0.77.5');
    // The network 127.0.77 is none of the four that were guessing, so it has no wrong codes of its
    // own.
    const own = freshNumber();
    const session = await member.ask(server, own);
    const welcomed = await member.confirm(
      server,
      sessionCookie(session)!,
      await latestCode(server, own),
    );
    assert.equal(welcomed.body.status, true, welcomed.body.text);
  });

  test('the default budget keeps sign-ins by guessing below one in 30 days', () => {
    const { wrongCodesServerHour, cleanTriesServerHour } = loadSettings({}).signinLimits;
    // There are 720 hours in 30 days. Budgets of 800 and 200, for instance, allow 720,000 checks
    // and about 0.72 expected hits; a sum of 1,389 or more fails the test.
    const checksPer30Days = (wrongCodesServerHour + cleanTriesServerHour) * 24 * 30;
    // A code allows five tries, so each check hits with a chance of at most 1 in 999,996.
    const expected = checksPer30Days / (1_000_000 - 4);
    assert.ok(expected < 1, String(expected));
  });

  test('sign-in events are pruned once past the longest window', async (t) => {
    let clock = Date.parse('2026-03-02T03:00:00Z');
    const server = await startServer({ now: () => clock });
    t.after(() => server.close());
    const { db } = server.app.korvana;
    // Number makes the stored times comparable with the clock by value, whatever type the database
    // driver returns.
    const rows = async () =>
      (await db.selectFrom('signin_events').select('created_at').execute()).map((row) =>
        Number(row.created_at),
      );
    const first = clock;
    await ask(server, freshNumber());
    clock += 23 * 60 * MINUTE;
    const second = clock;
    await ask(server, freshNumber());
    // Compared as sets, so the number of rows that one request writes does not matter.
    assert.deepEqual(new Set(await rows()), new Set([first, second]));

    // One millisecond past 24 hours for the first event, while the second is only about an hour
    // old. The next request must leave the first one gone and the second in place.
    clock = first + 24 * 60 * MINUTE + 1;
    await ask(server, freshNumber());
    const left = await rows();
    assert.ok(!left.includes(first), 'events older than a day are kept');
    assert.ok(left.includes(second), 'events still inside the window were pruned');
  });
});

describe('the address a limit counts for', () => {
  // The cast passes an object with nothing but ip, so clientKey has to work from that field alone.
  const key = (ip: string) => clientKey({ ip } as Parameters<typeof clientKey>[0]);
  test('IPv4 as it is, IPv6 by its /64 network', () => {
    // IPv6 addresses with the same first four groups share one count, however they are written:
    // capitals, leading zeros and a shortened run of zeros must lead to the same key. An IPv4
    // address mapped into IPv6 counts as plain IPv4.
    const cases: [string, string][] = [
      ['203.0.113.9', '203.0.113.9'],
      ['::ffff:203.0.113.9', '203.0.113.9'],
      ['2001:db8:1:2::5', '2001:db8:1:2::/64'],
      ['2001:0DB8:0001:0002:ffff:1:2:3', '2001:db8:1:2::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
    ];
    for (const [ip, expected] of cases) assert.equal(key(ip), expected, ip);
  });

  test('the wider network: IPv4 by its /24, IPv6 by its /48', () => {
    const network = (ip: string) => networkKey({ ip } as Parameters<typeof networkKey>[0]);
    // Three groups remain here instead of four, so the ffff in the fourth group of one case drops
    // out of the key.
    const cases: [string, string][] = [
      ['203.0.113.9', '203.0.113.0/24'],
      ['::ffff:127.0.5.1', '127.0.5.0/24'],
      ['2001:db8:1:2::5', '2001:db8:1::/48'],
      ['2001:0DB8:0001:ffff:ffff:1:2:3', '2001:db8:1::/48'],
      ['2001:db8::1', '2001:db8:0::/48'],
    ];
    for (const [ip, expected] of cases) assert.equal(network(ip), expected, ip);
  });

  test('waiting times are rounded up into words', () => {
    // Seconds are used up to 60, minutes up to 60, then hours, always rounded up so that nobody is
    // told to come back too early. 61,000 ms is just over one minute and becomes 2 minutes.
    const cases: [number, string][] = [
      [1, '1 second'],
      [59_001, '60 seconds'],
      [60_000, '60 seconds'],
      [61_000, '2 minutes'],
      [3_600_000, '60 minutes'],
      [3_600_001, '2 hours'],
      [86_399_000, '24 hours'],
    ];
    for (const [ms, expected] of cases) assert.equal(waitText(ms), expected, String(ms));
  });
});

/**
 * When this is unset the test below is skipped and the reason is reported, so its body can rely on
 * the address being there.
 */
const PG = process.env.TEST_DATABASE_URL;

test(
  'limits hold across two instances on one PostgreSQL database',
  { skip: PG ? false : 'TEST_DATABASE_URL is not set' },
  async (t) => {
    // Both instances get this same object, CODE_SECRET included, because a code requested on one
    // is also confirmed on the other.
    const env = {
      ...UNLIMITED,
      DATABASE_URL: PG!,
      SIGNIN_CODES_PER_ADDRESS_HOUR: '3',
      SIGNIN_WRONG_CODES_PER_NUMBER_ADDRESS_DAY: '4',
      CODE_SECRET: 'two-instance-test-key',
      DEV_MODE: '0',
      TRUST_PROXY: '127.0.0.1',
    };
    // Closing is registered right after each start, so the first instance is closed even if the
    // second fails to start.
    const one = await startServer({ env });
    t.after(() => one.close());
    const two = await startServer({ env });
    t.after(() => two.close());
    // The database outlives the run: this run's client and numbers are its own.
    const address = `10.${randomInt(0, 256)}.${randomInt(0, 256)}.${randomInt(1, 255)}`;
    // Even indexes go to the first instance and odd ones to the second, so neighbouring requests
    // compete across the two.
    const instance = (i: number) => (i % 2 ? two : one);

    // One client asks codes for eight numbers on both instances at once: three are sent.
    const numbers = Array.from({ length: 8 }, freshNumber);
    // All eight numbers differ, so only the count for the address can refuse. If each instance
    // kept its own count, up to six codes could go out.
    const asked = await Promise.all(
      numbers.map((phone, i) => ask(instance(i), phone, { address })),
    );
    assert.equal(asked.filter((answer) => answer.body.status).length, 3);
    const outbox = one.app.korvana.repos.outbox;
    // Counts this run's numbers one by one, because the outbox also keeps messages from earlier
    // runs.
    const sms = await Promise.all(numbers.map((phone) => outbox.countFor(`+62${phone}`)));
    assert.equal(
      sms.reduce((sum, n) => sum + n, 0),
      3,
    );

    // Five wrong codes for each of two numbers, at once on both instances: four count each.
    const sessions = asked
      .filter((answer) => answer.body.status)
      .slice(0, 2)
      .map((answer) => sessionCookie(answer)!);
    // For each number, three guesses go to one instance and two to the other. Neither reaches the
    // limit of four alone, so the refusal proves a shared count.
    const answers = await Promise.all(
      sessions.flatMap((cookie) =>
        Array.from({ length: 5 }, (_, i) => confirm(instance(i), cookie, '000000', { address })),
      ),
    );
    const texts = answers.map((answer) => answer.body.text);
    const wrong = texts.filter((text) => text === 'The verification code is wrong.');
    const waits = texts.filter((text) => /wrong verification codes for this number/.test(text));
    // Which guess is refused depends on timing, so only totals are compared: two numbers with four
    // checked and one refused each give 8 and 2.
    assert.deepEqual([wrong.length, waits.length], [8, 2], texts.join(' | '));
  },
);
