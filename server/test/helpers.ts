import { spawn } from 'node:child_process';
import http from 'node:http';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildServer, type BuildOptions } from '../app';
import type { Envelope } from '../envelope';
import type { SmsGateway } from '../gateways/sms';
import { isPostgres } from '../db/dialect';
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

/**
 * Set, the server tests run on PostgreSQL: every test server gets its own schema in that
 * database, named after its data directory (so a restarted server finds its data again).
 */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL?.trim() ?? '';

function schemaFor(dataDir: string): string {
  return `t_${path
    .basename(dataDir)
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '_')}`;
}

// Starting a server reads the catalogue of the whole database, which a schema being dropped
// by a parallel test file would break: starts share this lock, drops take it alone.
const START_LOCK = 70071;

async function onTestDatabase<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** The DATABASE_URL for a test server's data directory: '' (embedded) unless testing on PostgreSQL. */
export async function databaseUrlFor(dataDir: string): Promise<string> {
  if (!TEST_DATABASE_URL) return '';
  const schema = schemaFor(dataDir);
  await onTestDatabase((client) => client.query(`create schema if not exists "${schema}"`));
  const url = new URL(TEST_DATABASE_URL);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}

export async function dropDatabaseFor(dataDir: string): Promise<void> {
  if (!TEST_DATABASE_URL) return;
  await onTestDatabase(async (client) => {
    await client.query('select pg_advisory_lock($1)', [START_LOCK]);
    await client.query(`drop schema if exists "${schemaFor(dataDir)}" cascade`);
  });
}

/** Runs a server start (in this process or another) while no test schema is dropped. */
export async function whileStarting<T>(start: () => Promise<T>): Promise<T> {
  if (!TEST_DATABASE_URL) return start();
  return onTestDatabase(async (client) => {
    await client.query('select pg_advisory_lock_shared($1)', [START_LOCK]);
    return start();
  });
}

export const SIGNIN_LIMIT_SETTINGS = [
  'SIGNIN_REQUESTS_PER_ADDRESS_HOUR',
  'SIGNIN_REQUESTS_PER_NETWORK_HOUR',
  'SIGNIN_CODES_PER_ADDRESS_HOUR',
  'SIGNIN_CODES_PER_NETWORK_HOUR',
  'SIGNIN_CODES_PER_NUMBER_DAY',
  'SIGNIN_WRONG_CODES_PER_NUMBER_ADDRESS_DAY',
  'SIGNIN_WRONG_CODES_PER_NUMBER',
  'SIGNIN_WRONG_CODES_PER_ADDRESS_HOUR',
  'SIGNIN_WRONG_CODES_PER_NETWORK_HOUR',
  'SIGNIN_WRONG_CODES_SERVER_HOUR',
  'SIGNIN_CLEAN_TRIES_SERVER_HOUR',
];

/** A real server on 127.0.0.1 with a fresh, seeded data directory. */
export async function startServer(options: StartOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? (await fs.mkdtemp(path.join(os.tmpdir(), 'korvana-test-')));
  const settings = loadSettings({
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'no-web-build'),
    DEV_MODE: '1',
    DATABASE_URL: await databaseUrlFor(dataDir),
    // Tests sign in often, all from 127.0.0.1: the sign-in limits are raised out of the way
    // here and tested where they are the point.
    ...Object.fromEntries(SIGNIN_LIMIT_SETTINGS.map((name) => [name, '100000'])),
    // Every test client is 127.0.0.1 too; the cap is tested where it is the point.
    MAX_CONNECTIONS_PER_ADDRESS: '0',
    ...options.env,
  });
  const app = await whileStarting(() =>
    buildServer({
      settings,
      now: options.now,
      sms: options.sms,
      extraRoutes: options.extraRoutes,
    }),
  );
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
      if (keepData) return;
      await fs.rm(dataDir, { recursive: true, force: true });
      await dropDatabaseFor(dataDir);
    },
  };
}

export interface ServerRun {
  /** Resolves when the process ends, with its exit code and everything it printed. */
  exited: Promise<{ code: number | null; stdout: string; stderr: string }>;
  stop(): Promise<void>;
  /** Resolves with the port once the server prints its address. */
  listening: Promise<number>;
}

/** Runs `server/main.ts` as a process of its own, as an operator would (port chosen freely). */
export function runServerProcess(env: Record<string, string>): ServerRun {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    // One receipt reader: such a server warms its pool as it starts.
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATABASE_URL: '',
      OCR_WORKERS: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  let announce: (port: number) => void = () => undefined;
  const listening = new Promise<number>((resolve) => (announce = resolve));
  child.stdout.on('data', (chunk: Buffer) => {
    stdout += chunk.toString();
    const port = /server at http:\/\/[^:/]+:(\d+)/.exec(stdout)?.[1];
    if (port) announce(Number(port));
  });
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
    child.once('exit', (code) => resolve({ code, stdout, stderr })),
  );
  const ready = Promise.race([
    listening,
    exited.then(({ stderr: printed }) => {
      throw new Error(`server exited before listening: ${printed.trim()}`);
    }),
  ]);
  // A start that is meant to fail is awaited through `exited` only.
  ready.catch(() => undefined);
  return {
    exited,
    listening: ready,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

/** What `call` needs of a server: its API address. */
export type Peer = Pick<TestServer, 'api'>;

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
  server: Peer,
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
  server: Peer,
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
    // Agrees to the terms in force, so members made in the database sign in as well.
    {
      code: await latestCode(server, phone),
      mode: 'sign_in',
      consent: 1,
      device_name: 'Test Device',
    },
    { cookie },
  );
  const token = (confirmed.body.data as { user_token?: string } | null)?.user_token;
  if (!confirmed.body.status || !token) throw new Error(`sign-in refused: ${confirmed.body.text}`);
  return token;
}

export const ENVELOPE_KEYS = ['data', 'method', 'status', 'text', 'total'];

/** The bytes of a stored picture, from whichever store the server uses. */
export async function storedBytes(server: TestServer, relPath: string): Promise<Buffer> {
  const bytes = await server.app.korvana.files.read(relPath);
  if (!bytes) throw new Error(`nothing is stored at ${relPath}`);
  return bytes;
}

/** The names of the pictures stored in one folder of the store (none when it has none). */
export async function storedNames(server: TestServer, folder: string): Promise<string[]> {
  const { db } = server.app.korvana;
  if (!isPostgres(db)) {
    return fs.readdir(path.join(server.dataDir, 'media', folder)).catch(() => []);
  }
  const rows = await db
    .selectFrom('media_files')
    .select('path')
    .where('path', 'like', `${folder}/%`)
    .execute();
  return rows.map((row) => row.path.slice(folder.length + 1));
}

/** A browser's event stream, read as the app reads it. */
export async function openDeviceStream(
  target: Peer,
  token: string,
  regId: string,
  device = 'Web Browser',
) {
  await call(target, '/user/update-regid', { reg_id: regId, device_name: device }, { token });
  const ticket = await call(target, '/push/ticket', { reg_id: regId }, { token });
  if (!ticket.body.status) throw new Error(`no stream ticket: ${ticket.body.text}`);
  const address = `${target.api}/push/stream?ticket=${(ticket.body.data as { ticket: string }).ticket}`;
  const controller = new AbortController();
  const response = await fetch(address, { signal: controller.signal });
  if (response.status !== 200) throw new Error(`the stream answered ${response.status}`);
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffered = '';
  const messages: { id: string; data: Record<string, string> }[] = [];
  /** Named events (the server's word for why it ends a stream). */
  const named: string[] = [];
  const reading = (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffered += decoder.decode(value, { stream: true });
        let end: number;
        while ((end = buffered.indexOf('\n\n')) >= 0) {
          const event = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          const kind = event.split('\n').find((line) => line.startsWith('event: '));
          const data = event.split('\n').find((line) => line.startsWith('data: '));
          if (kind) named.push(kind.slice(7));
          else if (data) messages.push(JSON.parse(data.slice(6)));
        }
      }
    } catch {
      // aborted
    }
  })();
  let read = 0;
  return {
    address,
    messages,
    named,
    /** Resolves when the server ends the stream. */
    ended: reading,
    /** The first message not read yet, waiting for it when needed. */
    async next(timeoutMs = 3000) {
      const deadline = Date.now() + timeoutMs;
      while (messages.length === read) {
        if (Date.now() > deadline) throw new Error('no message arrived');
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      read += 1;
      return messages[read - 1];
    },
    async close() {
      controller.abort();
      await reading;
    },
  };
}

export interface RawOptions {
  method?: string;
  /** Sent as it is (fetch would not let a test choose it). */
  headers?: Record<string, string>;
  body?: string;
  /** The client socket's own address, e.g. 127.0.4.9: another client, as the server sees it. */
  localAddress?: string;
}

/** One request on a fresh connection, with the Host and client address the test chooses. */
export function rawRequest(
  url: string,
  options: RawOptions = {},
): Promise<{ http: number; text: string; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method: options.method ?? 'GET',
        headers: options.headers,
        localAddress: options.localAddress,
        agent: false,
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({ http: response.statusCode ?? 0, text, headers: response.headers }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

/** POSTs JSON from a chosen client address and decodes the envelope. */
export async function callFrom(
  localAddress: string,
  server: Peer,
  endpoint: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Answer & { cookies: string[] }> {
  const answer = await rawRequest(server.api + endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
    localAddress,
  });
  const cookies = [answer.headers['set-cookie'] ?? []].flat();
  const responseHeaders = new Headers();
  for (const [name, value] of Object.entries(answer.headers)) {
    if (name !== 'set-cookie' && value !== undefined) responseHeaders.set(name, String(value));
  }
  for (const cookie of cookies) responseHeaders.append('set-cookie', cookie);
  return {
    http: answer.http,
    body: JSON.parse(answer.text) as Envelope,
    headers: responseHeaders,
    cookies,
  };
}
