import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from '../app';
import type { Envelope } from '../envelope';
import type { SmsGateway } from '../gateways/sms';
import { loadSettings } from '../settings';

export interface TestServer {
  app: FastifyInstance;
  origin: string;
  api: string;
  dataDir: string;
  /** Stops the server and removes its data directory unless told to keep it. */
  close(keepData?: boolean): Promise<void>;
}

export interface StartOptions {
  env?: Record<string, string>;
  now?: () => number;
  sms?: SmsGateway;
  /** Reuse a data directory, as a restarted server would. */
  dataDir?: string;
  extraRoutes?: BuildOptions['extraRoutes'];
}

/** A real server on 127.0.0.1 with a fresh, seeded data directory. */
export async function startServer(options: StartOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? (await fs.mkdtemp(path.join(os.tmpdir(), 'korvana-test-')));
  const settings = loadSettings({
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'no-web-build'),
    DEV_MODE: '1',
    ...options.env,
  });
  const app = await buildServer({
    settings,
    now: options.now,
    sms: options.sms,
    extraRoutes: options.extraRoutes,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  return {
    app,
    origin,
    api: `${origin}/api/v1`,
    dataDir,
    async close(keepData = false) {
      await app.close();
      if (!keepData) await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  http: number;
  body: Envelope;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  cookie?: string;
  method?: 'GET' | 'POST';
}

/** POSTs a JSON body (or GETs) and decodes the envelope. */
export async function call(
  server: TestServer,
  endpoint: string,
  body?: unknown,
  options: CallOptions = {},
): Promise<Answer> {
  const method = options.method ?? (body === undefined ? 'GET' : 'POST');
  const headers: Record<string, string> = {};
  if (options.token !== undefined) headers['token-key'] = options.token;
  if (options.cookie) headers.cookie = options.cookie;
  if (method === 'POST') headers['content-type'] = 'application/json';
  const response = await fetch(server.api + endpoint, {
    method,
    headers,
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  return {
    http: response.status,
    body: (await response.json()) as Envelope,
    headers: response.headers,
  };
}

/** POSTs a multipart form: every value is sent as text, as the app does with numbers. */
export async function callMultipart(
  server: TestServer,
  endpoint: string,
  fields: Record<string, string | number | Blob>,
  options: CallOptions = {},
): Promise<Answer> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value instanceof Blob) form.append(name, value, `${name}.bin`);
    else form.append(name, String(value));
  }
  const headers: Record<string, string> = {};
  if (options.token !== undefined) headers['token-key'] = options.token;
  const response = await fetch(server.api + endpoint, { method: 'POST', headers, body: form });
  return {
    http: response.status,
    body: (await response.json()) as Envelope,
    headers: response.headers,
  };
}

/** The otp_session pair ("name=value") from an answer's Set-Cookie, if any. */
export function sessionCookie(answer: Answer): string | undefined {
  return answer.headers
    .getSetCookie()
    .map((line) => line.split(';')[0])
    .find((pair) => pair.startsWith('otp_session=') && pair.length > 'otp_session='.length);
}

/** The code of the newest SMS to a number, read from the gateway's outbox in the database. */
export async function latestCode(server: TestServer, phone: string): Promise<string> {
  const message = await server.app.korvana.repos.outbox.latestFor(`+62${phone}`);
  const code = message && /\b(\d{6})\b/.exec(message.text)?.[1];
  if (!code) throw new Error(`no code was sent to ${phone}`);
  return code;
}

export const RINA = '81234567890';
export const BUDI = '81300000000';

/** Runs both sign-in steps for a seeded member and gives the API token. */
export async function signIn(server: TestServer, phone = RINA): Promise<string> {
  const generated = await call(server, '/auth/generateOtp', {
    phone_number: phone,
    phone_code: '+62',
    send_sms: 1,
  });
  const cookie = sessionCookie(generated);
  if (!cookie) throw new Error(`no sign-in session for ${phone}: ${generated.body.text}`);
  const confirmed = await call(
    server,
    '/auth/confirmOtp',
    { code: await latestCode(server, phone), mode: 'sign_in', device_name: 'Test Device' },
    { cookie },
  );
  const token = (confirmed.body.data as { user_token?: string } | null)?.user_token;
  if (!confirmed.body.status || !token) throw new Error(`sign-in refused: ${confirmed.body.text}`);
  return token;
}

export const ENVELOPE_KEYS = ['data', 'method', 'status', 'text', 'total'];
