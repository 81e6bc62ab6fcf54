import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { ok } from '../envelope';
import { loadSettings } from '../settings';
import { call, ENVELOPE_KEYS, signIn, startServer, type TestServer } from './helpers';

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** The server closed the connection (within the wait). */
  closed: boolean;
}

/** Writes bytes on a fresh connection and reads what comes back until close or the wait. */
function rawExchange(server: TestServer, bytes: string, waitMs = 3000): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(new URL(server.origin).port), '127.0.0.1');
    let received = '';
    const finish = (closed: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      const [head, ...rest] = received.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const at = line.indexOf(':');
        if (at > 0) headers[line.slice(0, at).toLowerCase()] = line.slice(at + 1).trim();
      }
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(statusLine)?.[1] ?? 0),
        headers,
        body: rest.join('\r\n\r\n'),
        closed,
      });
    };
    const timer = setTimeout(() => finish(false), waitMs);
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    socket.on('error', reject);
    socket.on('close', () => finish(true));
    socket.write(bytes);
  });
}

const MARK = 'ECHO-MARK-7f3';

describe('malformed requests answer the envelope and never echo the request', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ env: { HEADERS_TIMEOUT_S: '0.3', REQUEST_TIMEOUT_S: '0.6' } });
  });
  after(() => server.close());

  const cases: { name: string; bytes: string; status: number; closes: boolean }[] = [
    {
      name: 'a URL that does not decode',
      bytes: `GET /api/v1/home%zz${MARK} HTTP/1.1\r\nHost: a\r\n\r\n`,
      status: 400,
      closes: false,
    },
    {
      name: 'a method HTTP does not know',
      bytes: `${MARK} /api/v1/home HTTP/1.1\r\nHost: a\r\n\r\n`,
      status: 400,
      closes: true,
    },
    {
      name: 'a method no route takes',
      bytes: `PROPFIND /api/v1/${MARK} HTTP/1.1\r\nHost: a\r\n\r\n`,
      status: 404,
      closes: false,
    },
    {
      name: 'a garbage request line',
      bytes: `\x01\x02${MARK} garbage\r\n\r\n`,
      status: 400,
      closes: true,
    },
    {
      name: 'headers over 16 KB',
      bytes: `GET /api/v1/home HTTP/1.1\r\nHost: a\r\nX-Big: ${MARK.repeat(2000)}\r\n\r\n`,
      status: 431,
      closes: true,
    },
    {
      name: 'headers that never end',
      bytes: `GET /api/v1/home HTTP/1.1\r\nHost: a\r\nX-Slow: ${MARK}`,
      status: 408,
      closes: true,
    },
    {
      name: 'no Host header',
      bytes: `GET /api/v1/${MARK} HTTP/1.1\r\n\r\n`,
      status: 400,
      closes: true,
    },
    {
      name: 'a body that stops arriving',
      bytes:
        'POST /api/v1/app-checker HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\n' +
        `Content-Length: 100\r\n\r\n{"app_version":"${MARK}`,
      status: 408,
      closes: true,
    },
  ];

  for (const { name, bytes, status, closes } of cases) {
    test(name, async () => {
      const answer = await rawExchange(server, bytes);
      assert.equal(answer.status, status);
      assert.match(answer.headers['content-type'] ?? '', /^application\/json/);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
      assert.equal(answer.headers['cache-control'], 'no-store');
      assert.ok(!answer.body.includes(MARK) && !answer.body.includes('zz'), answer.body);
      const body = JSON.parse(answer.body) as Record<string, unknown>;
      assert.deepEqual(Object.keys(body).sort(), ENVELOPE_KEYS);
      assert.equal(body.status, false);
      if (closes) assert.ok(answer.closed, 'the connection stays open');
    });
  }
});

test('a thousand stalled bodies do not stop a member, and each is closed after its timeout', async (t) => {
  const server = await startServer({ env: { REQUEST_TIMEOUT_S: '1.5', HEADERS_TIMEOUT_S: '1' } });
  t.after(() => server.close());
  const port = Number(new URL(server.origin).port);
  const stalled: net.Socket[] = [];
  const closedAt: number[] = [];
  const start = Date.now();
  await Promise.all(
    Array.from(
      { length: 1000 },
      () =>
        new Promise<void>((resolve) => {
          const socket = net.connect(port, '127.0.0.1', () => {
            socket.write(
              'POST /api/v1/app-checker HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\n' +
                'Content-Length: 1000\r\n\r\n{"app_version":',
            );
            resolve();
          });
          socket.on('error', () => undefined);
          // Read, so that the server's close is seen.
          socket.resume();
          socket.on('close', () => closedAt.push(Date.now() - start));
          stalled.push(socket);
        }),
    ),
  );
  t.after(() => stalled.forEach((socket) => socket.destroy()));

  const asked = Date.now();
  const answer = await call(server, '/app-checker', { app_version: '9.0.0', platform: 'android' });
  assert.equal(answer.body.status, true);
  assert.ok(Date.now() - asked < 1000, 'the member waited behind the stalled clients');

  const deadline = Date.now() + 10_000;
  while (closedAt.length < stalled.length && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.equal(closedAt.length, stalled.length, 'stalled connections kept open');
  assert.ok(Math.min(...closedAt) >= 1000, 'closed before its timeout');
});

describe('security headers', () => {
  let server: TestServer;
  let webDir: string;
  before(async () => {
    webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'korvana-web-'));
    await fs.writeFile(
      path.join(webDir, 'index.html'),
      '<!doctype html><title>Korvana web</title>',
    );
    await fs.writeFile(path.join(webDir, 'app.js'), 'console.log(1);');
    server = await startServer({ env: { WEB_DIR: webDir } });
  });
  after(async () => {
    await server.close();
    await fs.rm(webDir, { recursive: true, force: true });
  });

  const places: [string, string, RequestInit][] = [
    ['the web app', '/', { headers: { accept: 'text/html' } }],
    ['a deep link', '/DealDetail/12', { headers: { accept: 'text/html' } }],
    ['the bundle', '/app.js', {}],
    [
      'an API answer',
      '/api/v1/app-checker',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' },
    ],
  ];

  for (const [label, url, init] of places) {
    test(label, async () => {
      const response = await fetch(server.origin + url, init);
      assert.equal(response.status, 200);
      const csp = response.headers.get('content-security-policy') ?? '';
      const directives = new Map(
        csp.split(';').map((part) => {
          const [name, ...values] = part.trim().split(/\s+/);
          return [name, values.join(' ')] as const;
        }),
      );
      assert.equal(directives.get('script-src'), "'self'");
      assert.equal(directives.get('frame-ancestors'), "'none'");
      assert.equal(directives.get('object-src'), "'none'");
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(response.headers.get('x-frame-options'), 'DENY');
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer');
      assert.equal(response.headers.get('strict-transport-security'), null);
      const cache = response.headers.get('cache-control') ?? '';
      if (url.startsWith('/api/')) assert.equal(cache, 'no-store');
      else assert.ok(!cache.includes('no-store'), 'the web build must stay cacheable');
    });
  }
});

describe('behind a proxy', () => {
  test('development mode refuses to start with TRUST_PROXY set', async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'korvana-test-'));
    try {
      for (const trust of ['1', '10.0.0.1, 10.0.0.2']) {
        const settings = loadSettings({ DATA_DIR: dataDir, DEV_MODE: '1', TRUST_PROXY: trust });
        await assert.rejects(buildServer({ settings }), /TRUST_PROXY/);
      }
    } finally {
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });

  test('TRUST_PROXY believes the named proxy for the client address and the scheme', async (t) => {
    const extraRoutes = (api: FastifyInstance) => {
      api.get('/probe/seen', { config: { public: true } }, async (request) =>
        ok({ ip: request.ip, protocol: request.protocol }),
      );
    };
    const forwarded = { 'x-forwarded-for': '203.0.113.9', 'x-forwarded-proto': 'https' };
    const cases: [string, string, { ip: string; protocol: string }, boolean][] = [
      ['the proxy is trusted', '127.0.0.1', { ip: '203.0.113.9', protocol: 'https' }, true],
      ['another proxy is named', '10.0.0.1', { ip: '127.0.0.1', protocol: 'http' }, true],
      ['no proxy is set', '', { ip: '127.0.0.1', protocol: 'http' }, false],
    ];
    for (const [label, trust, expected, hsts] of cases) {
      const server = await startServer({ env: { DEV_MODE: '0', TRUST_PROXY: trust }, extraRoutes });
      t.after(() => server.close());
      const response = await fetch(`${server.api}/probe/seen`, { headers: forwarded });
      const body = (await response.json()) as { data: unknown };
      assert.deepEqual(body.data, expected, label);
      assert.equal(response.headers.has('strict-transport-security'), hsts, label);
    }
  });
});

test('a token expires after TOKEN_MAX_IDLE_DAYS without use; each use keeps it alive', async (t) => {
  const DAY = 24 * 60 * 60 * 1000;
  let clock = Date.parse('2026-03-02T03:00:00Z');
  const server = await startServer({ now: () => clock });
  t.after(() => server.close());
  const token = await signIn(server);
  const home = async () => (await call(server, '/home', undefined, { token })).body;

  clock += 179 * DAY;
  assert.equal((await home()).status, true);
  clock += 179 * DAY;
  assert.equal((await home()).status, true, 'a token in use expired');
  clock += 181 * DAY;
  assert.equal((await home()).method, 'invalid_token');

  const short = await startServer({ now: () => clock, env: { TOKEN_MAX_IDLE_DAYS: '2' } });
  t.after(() => short.close());
  const shortToken = await signIn(short);
  clock += 3 * DAY;
  assert.equal(
    (await call(short, '/home', undefined, { token: shortToken })).body.method,
    'invalid_token',
  );
});
