import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import { describe, test } from 'node:test';
import { clientKey, waitText } from '../signinLimits';
import {
  type Answer,
  call,
  latestCode,
  sessionCookie,
  SIGNIN_LIMIT_SETTINGS,
  startServer,
  type TestServer,
} from './helpers';

const DEFAULTS: Record<string, string> = {
  SIGNIN_REQUESTS_PER_ADDRESS_HOUR: '30',
  SIGNIN_CODES_PER_ADDRESS_HOUR: '5',
  SIGNIN_CODES_PER_NUMBER_DAY: '5',
  SIGNIN_WRONG_CODES_PER_NUMBER_DAY: '10',
  SIGNIN_WRONG_CODES_PER_ADDRESS_HOUR: '10',
};
const UNLIMITED = Object.fromEntries(SIGNIN_LIMIT_SETTINGS.map((name) => [name, '100000']));
const WAIT = /Please try again in \d+ (second|minute|hour)s?\.$/;
const MINUTE = 60_000;

/** Numbers no other test uses; the attacker's guesses never read the outbox. */
let nextNumber = 81700000000 + randomInt(0, 1_000_000) * 100;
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
  if (client.address) headers['x-forwarded-for'] = client.address;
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

async function smsTotal(server: TestServer): Promise<number> {
  return (await server.app.korvana.repos.outbox.newest(100_000)).length;
}

const wrongCode = (right: string) => String((Number(right) + 1) % 1_000_000).padStart(6, '0');

test('one client guessing over many numbers signs nobody in and sends few SMS', async (t) => {
  let clock = Date.parse('2026-03-02T03:00:00Z');
  const server = await startServer({ now: () => clock, env: DEFAULTS });
  t.after(() => server.close());

  // The attack of an hour, scaled down: 300 numbers with 5 guesses each, 30 minutes long.
  const numbers = 300;
  const step = (30 * MINUTE) / (numbers * 6);
  let signedIn = 0;
  let refusedWithWait = 0;
  for (let n = 0; n < numbers; n += 1) {
    const asked = await ask(server, freshNumber());
    clock += step;
    if (WAIT.test(asked.body.text)) refusedWithWait += 1;
    const cookie = sessionCookie(asked) ?? 'otp_session=none';
    for (let guess = 0; guess < 5; guess += 1) {
      const answer = await confirm(
        server,
        cookie,
        String(randomInt(0, 1_000_000)).padStart(6, '0'),
      );
      clock += step;
      assert.equal(answer.http, 200);
      if (answer.body.status) signedIn += 1;
      if (WAIT.test(answer.body.text)) refusedWithWait += 1;
    }
  }
  assert.equal(signedIn, 0);
  assert.ok((await smsTotal(server)) <= 5, `${await smsTotal(server)} SMS sent`);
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
    assert.equal(sixth.headers.get('retry-after'), '3590');
    assert.equal(sessionCookie(sixth), undefined);
    assert.equal(await smsTotal(server), 5);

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
      clock += 2 * MINUTE;
    }
    const refused = await ask(server, phone, { address: '198.51.100.99' });
    assert.equal(
      refused.body.text,
      'Too many verification codes were sent to this number. Please try again in 24 hours.',
    );
    clock += 24 * 60 * MINUTE - 9 * MINUTE;
    assert.equal((await ask(server, phone, { address: '198.51.100.99' })).body.status, true);
  });

  test('wrong codes count for the number over all its sessions and addresses', async (t) => {
    let clock = Date.parse('2026-03-02T03:00:00Z');
    const server = await startServer({
      now: () => clock,
      env: {
        ...UNLIMITED,
        SIGNIN_WRONG_CODES_PER_NUMBER_DAY: '10',
        DEV_MODE: '0',
        TRUST_PROXY: '127.0.0.1',
      },
    });
    t.after(() => server.close());
    const phone = freshNumber();
    const session = async (address: string) => {
      const asked = await ask(server, phone, { address });
      clock += 2 * MINUTE;
      return { cookie: sessionCookie(asked)!, code: await latestCode(server, phone) };
    };

    // Two sessions from two addresses, five wrong codes each, partly in parallel.
    for (const address of ['198.51.100.1', '198.51.100.2']) {
      const { cookie, code } = await session(address);
      const answers = await Promise.all(
        Array.from({ length: 5 }, () => confirm(server, cookie, wrongCode(code), { address })),
      );
      assert.deepEqual(
        answers.map((a) => a.body.text),
        Array(5).fill('The verification code is wrong.'),
      );
    }
    // Even the right code of a third session now waits.
    const third = await session('198.51.100.3');
    const refused = await confirm(server, third.cookie, third.code, { address: '198.51.100.3' });
    assert.equal(refused.body.status, false);
    assert.equal(
      refused.body.text,
      'Too many wrong verification codes for this number. Please try again in 24 hours.',
    );

    clock += 24 * 60 * MINUTE;
    const later = await session('198.51.100.4');
    assert.equal(
      (await confirm(server, later.cookie, later.code, { address: '198.51.100.4' })).body.status,
      true,
    );
  });

  test('a right code gives back its try: members who type well are never held', async (t) => {
    const server = await startServer({
      env: { ...UNLIMITED, SIGNIN_WRONG_CODES_PER_ADDRESS_HOUR: '2' },
    });
    t.after(() => server.close());
    for (let i = 0; i < 4; i += 1) {
      const phone = freshNumber();
      const cookie = sessionCookie(await ask(server, phone))!;
      const answer = await confirm(server, cookie, await latestCode(server, phone));
      assert.equal(answer.body.status, true, answer.body.text);
    }
    const phone = freshNumber();
    const cookie = sessionCookie(await ask(server, phone))!;
    const code = await latestCode(server, phone);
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

describe('the address a limit counts for', () => {
  const key = (ip: string) => clientKey({ ip } as Parameters<typeof clientKey>[0]);
  test('IPv4 as it is, IPv6 by its /64 network', () => {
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

  test('waiting times are rounded up into words', () => {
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

const PG = process.env.TEST_DATABASE_URL;

test(
  'limits hold across two instances on one PostgreSQL database',
  { skip: PG ? false : 'TEST_DATABASE_URL is not set' },
  async (t) => {
    const env = {
      ...UNLIMITED,
      DATABASE_URL: PG!,
      SIGNIN_CODES_PER_ADDRESS_HOUR: '3',
      SIGNIN_WRONG_CODES_PER_NUMBER_DAY: '4',
      CODE_SECRET: 'two-instance-test-key',
      DEV_MODE: '0',
      TRUST_PROXY: '127.0.0.1',
    };
    const one = await startServer({ env });
    t.after(() => one.close());
    const two = await startServer({ env });
    t.after(() => two.close());
    // The database outlives the run: this run's client and numbers are its own.
    const address = `10.${randomInt(0, 256)}.${randomInt(0, 256)}.${randomInt(1, 255)}`;
    const instance = (i: number) => (i % 2 ? two : one);

    // One client asks codes for eight numbers on both instances at once: three are sent.
    const numbers = Array.from({ length: 8 }, freshNumber);
    const asked = await Promise.all(
      numbers.map((phone, i) => ask(instance(i), phone, { address })),
    );
    assert.equal(asked.filter((answer) => answer.body.status).length, 3);
    const outbox = one.app.korvana.repos.outbox;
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
    const answers = await Promise.all(
      sessions.flatMap((cookie) =>
        Array.from({ length: 5 }, (_, i) =>
          confirm(instance(i), cookie, '000000', { address: `${address.slice(0, -1)}${i}` }),
        ),
      ),
    );
    const texts = answers.map((answer) => answer.body.text);
    const wrong = texts.filter((text) => text === 'The verification code is wrong.');
    const waits = texts.filter((text) => /wrong verification codes for this number/.test(text));
    assert.deepEqual([wrong.length, waits.length], [8, 2], texts.join(' | '));
  },
);
