import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import pg from 'pg';
import { DATABASE_FILE } from '../db/connection';
import {
  call,
  callMultipart,
  databaseUrlFor,
  ENVELOPE_KEYS,
  latestCode,
  RINA,
  sessionCookie,
  signIn,
  startServer,
  TEST_DATABASE_URL,
  type TestServer,
} from './helpers';

const LOGIN_EXPIRED = 'Login expired! Please relogin.';

describe('envelope on every failure', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ env: { MAX_UPLOAD_MB: '0.01' } });
  });
  after(() => server.close());

  const cases: { name: string; http: number; send: () => Promise<Response> }[] = [
    { name: 'unknown API path', http: 404, send: () => fetch(`${server.api}/no/such/path`) },
    {
      name: 'unknown page without a web build',
      http: 404,
      send: () => fetch(`${server.origin}/promo/x`),
    },
    {
      name: 'JSON body over the limit',
      http: 413,
      send: () =>
        fetch(`${server.api}/app-checker`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ app_version: 'x'.repeat(1024 * 1024 + 10) }),
        }),
    },
    {
      name: 'multipart form to a route that takes no files',
      http: 415,
      send: () => {
        const form = new FormData();
        form.append('app_version', '9.9.9');
        form.append(
          'image[]',
          new Blob([new Uint8Array(20 * 1024)], { type: 'image/jpeg' }),
          'a.jpg',
        );
        return fetch(`${server.api}/app-checker`, { method: 'POST', body: form });
      },
    },
    {
      name: 'malformed JSON (its text is not echoed)',
      http: 400,
      send: () =>
        fetch(`${server.api}/auth/confirmOtp`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{"code":"424242",',
        }),
    },
    {
      name: 'unsupported content type',
      http: 415,
      send: () =>
        fetch(`${server.api}/app-checker`, {
          method: 'POST',
          headers: { 'content-type': 'text/plain' },
          body: 'app_version=1.0.0',
        }),
    },
  ];

  for (const { name, http, send } of cases) {
    test(name, async () => {
      const response = await send();
      assert.equal(response.status, http);
      assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
      const raw = await response.text();
      assert.ok(!raw.includes('424242'), 'the request body is echoed');
      const body = JSON.parse(raw);
      assert.deepEqual(Object.keys(body).sort(), ENVELOPE_KEYS);
      assert.equal(body.status, false);
      assert.ok(body.text.length > 0);
    });
  }

  test('an empty JSON body reads as no fields', async () => {
    const response = await fetch(`${server.api}/app-checker`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    const body = (await response.json()) as { method: string };
    assert.equal(response.status, 200);
    assert.equal(body.method, 'app-update');
  });
});

test('a server fault answers 500 with the envelope and no stack', async (t) => {
  const server = await startServer();
  t.after(() => server.close());
  const token = await signIn(server);
  const logged: unknown[] = [];
  t.mock.method(console, 'error', (...args: unknown[]) => void logged.push(args));
  await server.app.korvana.db.destroy();

  const response = await fetch(`${server.api}/home`, { headers: { 'token-key': token } });
  const raw = await response.text();
  assert.equal(response.status, 500);
  assert.deepEqual(Object.keys(JSON.parse(raw)).sort(), ENVELOPE_KEYS);
  assert.ok(
    !/at .+\.ts:\d+/.test(raw) && !raw.includes('database'),
    'internals leak to the client',
  );
  assert.equal(logged.length, 1);
});

describe('token check', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    token = await signIn(server);
  });
  after(() => server.close());

  const endpoints: [string, unknown][] = [
    ['/home', undefined],
    ['/deal', { page: 1 }],
    ['/user/update-regid', { device_name: 'Pixel 7' }],
    ['/coupon/pointExchange', { coupon_id: 29, code: 'X', redeemby: 'code' }],
  ];

  const badTokens: [string, () => Promise<string | undefined> | string | undefined][] = [
    ['no header', () => undefined],
    ['an empty header', () => ''],
    ['an unknown token', () => 'x'.repeat(43)],
    [
      'a revoked token',
      async () => {
        const members = server.app.korvana.repos;
        const revoked = await members.tokens.issue(
          (await members.members.findByPhone('+62', RINA))!.id,
        );
        await members.tokens.revoke(revoked);
        return revoked;
      },
    ],
    [
      "a suspended member's token",
      async () => {
        const { repos } = server.app.korvana;
        return repos.tokens.issue((await repos.members.findByPhone('+62', '81300000000'))!.id);
      },
    ],
  ];

  for (const [label, makeToken] of badTokens) {
    test(`${label} is refused everywhere with invalid_token`, async () => {
      for (const [endpoint, body] of endpoints) {
        const answer = await call(server, endpoint, body, { token: await makeToken() });
        assert.equal(answer.http, 200, endpoint);
        assert.equal(answer.body.status, false, endpoint);
        assert.equal(answer.body.method, 'invalid_token', endpoint);
        assert.equal(answer.body.text, LOGIN_EXPIRED, endpoint);
      }
    });
  }

  test('a live token passes', async () => {
    const answer = await call(server, '/home', undefined, { token });
    assert.equal(answer.body.status, true);
  });

  /** A statement run over a connection of its own, as a command-line tool on the same data would. */
  async function fromAnotherConnection(statement: string): Promise<void> {
    if (TEST_DATABASE_URL) {
      const client = new pg.Client({ connectionString: await databaseUrlFor(server.dataDir) });
      await client.connect();
      await client.query(statement).finally(() => client.end());
      return;
    }
    const file = new Database(path.join(server.dataDir, DATABASE_FILE));
    try {
      file.pragma('busy_timeout = 5000');
      file.prepare(statement).run();
    } finally {
      file.close();
    }
  }

  // Each case signs a member in, uses the token, then changes what the check reads: the very
  // next request must see the change, made in this server or beside it.
  // Seeded members of their own, since a number gets one code a minute.
  const laterChanges: [string, string, (memberId: number, token: string) => Promise<unknown>][] = [
    [
      'the token revoked',
      '81255500101',
      (_id, live) => server.app.korvana.repos.tokens.revoke(live),
    ],
    [
      'the member suspended from another connection',
      '81255500102',
      (id) => fromAnotherConnection(`update members set status = 'suspended' where id = ${id}`),
    ],
    [
      'the token revoked from another connection',
      '81255500103',
      (id) => fromAnotherConnection(`update tokens set revoked_at = 1 where member_id = ${id}`),
    ],
  ];
  for (const [label, phone, change] of laterChanges) {
    test(`a token that passed is refused on the next request after ${label}`, async () => {
      const live = await signIn(server, phone);
      const member = (await server.app.korvana.repos.members.findByPhone('+62', phone))!;
      for (let i = 0; i < 2; i += 1) {
        assert.equal((await call(server, '/home', undefined, { token: live })).body.status, true);
      }
      await change(member.id, live);
      const answer = await call(server, '/home', undefined, { token: live });
      assert.equal(answer.body.method, 'invalid_token');
    });
  }

  test("the member's points changed from another connection show on the next request", async () => {
    const phone = '81255500104';
    const live = await signIn(server, phone);
    const member = (await server.app.korvana.repos.members.findByPhone('+62', phone))!;
    const total = async () =>
      (
        (await call(server, '/point/show', { page: 1 }, { token: live })).body.data as {
          user_point_total: number;
        }
      ).user_point_total;
    const before = await total();
    assert.equal(await total(), before);
    await fromAnotherConnection(
      `update members set point_total = ${before + 75} where id = ${member.id}`,
    );
    assert.equal(await total(), before + 75);
  });

  test('app-checker and both sign-in steps need no token', async () => {
    for (const endpoint of ['/app-checker', '/auth/generateOtp', '/auth/confirmOtp']) {
      const answer = await call(server, endpoint, {});
      assert.notEqual(answer.body.method, 'invalid_token', endpoint);
    }
  });
});

describe('app-checker', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({
      env: { MIN_APP_VERSION: '1.2.0', DISABLED_PLATFORMS: 'ios, Windows' },
    });
  });
  after(() => server.close());

  const UPDATE = 'A new version of Korvana Mall is available. Please update the app to continue.';
  const DISABLED = 'Korvana Mall is not available for this device.';
  const cases: [string, unknown, string, { status: boolean; method: string; text: string }][] = [
    ['older', '1.1.9', 'android', { status: false, method: 'app-update', text: UPDATE }],
    ['equal', '1.2.0', 'android', { status: true, method: '', text: 'OK' }],
    ['equal, shorter', '1.2', 'android', { status: true, method: '', text: 'OK' }],
    ['newer, numerically', '1.10.0', 'android', { status: true, method: '', text: 'OK' }],
    ['newer major as a number', 2, 'android', { status: true, method: '', text: 'OK' }],
    ['missing', undefined, 'android', { status: false, method: 'app-update', text: UPDATE }],
    ['garbage', '1.2.x', 'android', { status: false, method: 'app-update', text: UPDATE }],
    ['disabled platform', '9.0.0', 'iOS', { status: false, method: '', text: DISABLED }],
    ['disabled beats old', '0.1.0', 'windows', { status: false, method: '', text: DISABLED }],
  ];

  for (const [label, version, platform, expected] of cases) {
    test(label, async () => {
      const answer = await call(server, '/app-checker', { app_version: version, platform });
      const { status, method, text } = answer.body;
      assert.deepEqual({ status, method, text }, expected);
    });
  }

  test('multipart bodies are refused: only upload routes take them', async () => {
    const answer = await callMultipart(server, '/app-checker', {
      app_version: '1.1.0',
      platform: 'android',
    });
    assert.equal(answer.http, 415);
    assert.equal(answer.body.status, false);
  });
});

test('update-regid remembers the device and keeps a known reg_id when none is sent', async (t) => {
  const server = await startServer();
  t.after(() => server.close());
  const token = await signIn(server);
  const { repos } = server.app.korvana;
  const memberId = (await repos.members.findByPhone('+62', RINA))!.id;

  const first = await call(
    server,
    '/user/update-regid',
    { device_name: 'Google Pixel 7', reg_id: 'reg-1' },
    { token },
  );
  assert.equal(first.body.status, true);
  await call(server, '/user/update-regid', { device_name: 'Google Pixel 7' }, { token });
  await call(server, '/user/update-regid', { device_name: 'Samsung A52' }, { token });

  const devices = (await repos.devices.forMember(memberId)).map(({ device_name, reg_id }) => ({
    device_name,
    reg_id,
  }));
  assert.deepEqual(
    devices.sort((a, b) => a.device_name.localeCompare(b.device_name)),
    [
      { device_name: 'Google Pixel 7', reg_id: 'reg-1' },
      { device_name: 'Samsung A52', reg_id: null },
      { device_name: 'Test Device', reg_id: null },
    ],
  );
});

test('the web build is served at / and its screens fall back to index.html', async (t) => {
  const webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'korvana-web-'));
  await fs.writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>Korvana web</title>');
  await fs.writeFile(path.join(webDir, 'app.js'), 'console.log(1);');
  const server = await startServer({ env: { WEB_DIR: webDir } });
  t.after(async () => {
    await server.close();
    await fs.rm(webDir, { recursive: true, force: true });
  });

  const html = { accept: 'text/html' };
  // Screens' addresses and the share links the app hands out, an alias with a dot included.
  for (const url of [
    '/',
    '/Greeting',
    '/event/jazz-night',
    '/content/opening-v2.0',
    '/promo/x?a=1',
  ]) {
    const response = await fetch(server.origin + url, { headers: html });
    assert.equal(response.status, 200, url);
    assert.match(await response.text(), /Korvana web/, url);
    assert.match(response.headers.get('content-security-policy') ?? '', /script-src 'self'/, url);
  }
  const script = await fetch(`${server.origin}/app.js`);
  assert.match(script.headers.get('content-type') ?? '', /javascript/);

  for (const url of [
    '/api/v1/no/such/path',
    '/missing.png',
    '/media/nothing.svg',
    '/event/a/b.png',
  ]) {
    const response = await fetch(server.origin + url, { headers: html });
    assert.equal(response.status, 404, url);
    assert.deepEqual(Object.keys((await response.json()) as object).sort(), ENVELOPE_KEYS);
  }
});

test('the data directory survives a restart: members, pending codes and the code key', async () => {
  const first = await startServer();
  const generated = await call(first, '/auth/generateOtp', {
    phone_number: RINA,
    phone_code: '+62',
    send_sms: 1,
  });
  const cookie = sessionCookie(generated);
  const code = await latestCode(first, RINA);
  await first.close(true);

  if (TEST_DATABASE_URL) {
    // On PostgreSQL the key is the database's, so the data directory holds none.
    await assert.rejects(fs.stat(path.join(first.dataDir, 'code-secret')));
  } else {
    const secretFile = path.join(first.dataDir, 'code-secret');
    assert.equal((await fs.stat(secretFile)).mode & 0o777, 0o600);
  }

  const restarted = await startServer({ dataDir: first.dataDir });
  try {
    const confirmed = await call(
      restarted,
      '/auth/confirmOtp',
      { code, mode: 'sign_in' },
      { cookie },
    );
    assert.equal(confirmed.body.status, true);
    const seededDeals = await restarted.app.korvana.db
      .selectFrom('deals')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    assert.deepEqual({ n: Number(seededDeals.n) }, { n: 24 }, 'the database was seeded twice');
  } finally {
    await restarted.close();
  }
});
