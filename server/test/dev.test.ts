import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  call,
  ENVELOPE_KEYS,
  rawRequest,
  RINA,
  signIn,
  startServer,
  type TestServer,
} from './helpers';

describe('development helpers in DEV_MODE', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer({ env: { DEV_MODE: '1' } });
    token = await signIn(server);
  });
  after(() => server.close());

  test('the outbox page and the latest message of a number', async () => {
    await server.app.korvana.repos.outbox.add('+6281111111111', '<script>alert(1)</script> 654321');

    const page = await fetch(`${server.origin}/dev/sms`);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    const html = await page.text();
    assert.ok(!html.includes('<script>alert'), 'outbox text is not escaped');
    assert.ok(html.indexOf('+6281111111111') < html.indexOf(`+62${RINA}`), 'not newest first');
    // Times name their zone: the mall's, whatever the machine's is.
    assert.match(html, /<td>\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} WIB \(UTC\+7\)<\/td>/);

    const response = await fetch(`${server.origin}/dev/sms/latest?phone=${RINA}`);
    const latest = (await response.json()) as Record<string, string>;
    assert.equal(latest.phone, `+62${RINA}`);
    assert.ok(/^\d{6}$/.test(latest.code), 'no six-digit code');
    assert.ok(latest.text.includes(latest.code), 'code is not the one in the text');
    assert.ok(!Number.isNaN(Date.parse(latest.created_at)));

    const none = await fetch(`${server.origin}/dev/sms/latest?phone=89999999999`);
    assert.equal(none.status, 404);
  });

  test('a fresh voucher code for the prize draw', async () => {
    const response = await fetch(`${server.origin}/dev/vouchers`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ coupon_id: '29' }),
    });
    const created = (await response.json()) as {
      status: boolean;
      code: string;
      data: { code: string };
    };
    assert.equal(created.status, true);
    assert.equal(created.code, created.data.code);
    const code = created.code;
    const exchange = { coupon_id: 29, code, redeemby: 'code' };
    const listed = async () =>
      (await (await fetch(`${server.origin}/dev/sms`)).text()).includes(code);
    assert.ok(await listed(), 'a new code is not listed among the unused ones');
    const exchanged = await call(server, '/coupon/pointExchange', exchange, { token });
    assert.equal(exchanged.body.status, true);
    assert.ok(!(await listed()), 'a used code is still listed as unused');
  });

  test('only a loopback Host is answered: a rebound name gets 404 on every page', async () => {
    const port = new URL(server.origin).port;
    const pages: [string, string, string?][] = [
      ['GET', '/dev/sms'],
      ['GET', `/dev/sms/latest?phone=${RINA}`],
      ['GET', '/dev/receipts'],
      ['POST', '/dev/vouchers', '{}'],
      ['POST', '/dev/receipts/approve', '{"receipt_id":1,"points":5}'],
      ['POST', '/dev/receipts/reject', '{"receipt_id":1,"reason":"x"}'],
    ];
    const hosts: [string, boolean][] = [
      [`localhost:${port}`, true],
      [`LOCALHOST:${port}`, true],
      [`127.0.0.1:${port}`, true],
      [`[::1]:${port}`, true],
      ['localhost', true],
      [`attacker.example:${port}`, false],
      [`localhost.attacker.example:${port}`, false],
      [`127.0.0.1.nip.io:${port}`, false],
      [`127.0.0.2:${port}`, false],
      [`[::1]x:${port}`, false],
      [`localhost:${port}:1`, false],
    ];
    for (const [host, answered] of hosts) {
      for (const [method, url, body] of pages) {
        const answer = await rawRequest(server.origin + url, {
          method,
          headers: { host, ...(body ? { 'content-type': 'application/json' } : {}) },
          body,
        });
        if (answered) {
          assert.notEqual(answer.http, 404, `${host} ${url}`);
        } else {
          assert.equal(answer.http, 404, `${host} ${url}`);
          assert.deepEqual(Object.keys(JSON.parse(answer.text)).sort(), ENVELOPE_KEYS);
        }
      }
    }
  });

  test('only the loopback interface is answered', async () => {
    for (const url of ['/dev/sms', `/dev/sms/latest?phone=${RINA}`]) {
      const answer = await server.app.inject({ method: 'GET', url, remoteAddress: '192.168.1.20' });
      assert.equal(answer.statusCode, 404, url);
      assert.deepEqual(Object.keys(answer.json()).sort(), ENVELOPE_KEYS);
    }
  });
});

test('without DEV_MODE the helpers do not exist', async (t) => {
  const server = await startServer({ env: { DEV_MODE: '0' } });
  t.after(() => server.close());
  for (const [method, url] of [
    ['GET', '/dev/sms'],
    ['GET', `/dev/sms/latest?phone=${RINA}`],
    ['POST', '/dev/vouchers'],
  ]) {
    const response = await fetch(server.origin + url, { method });
    assert.equal(response.status, 404, url);
    assert.deepEqual(Object.keys((await response.json()) as object).sort(), ENVELOPE_KEYS);
  }
});
