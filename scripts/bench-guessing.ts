// Guessing spread over many addresses against a server with the default sign-in limits: each
// client (its own loopback address, ten to a /24) asks codes for fresh numbers and guesses
// wrong. Prints how many wrong codes the server checked, per second and in all, against the
// hourly budget, and what that budget means for sign-ins by guessing.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

const PORT = Number(process.env.BENCH_PORT ?? 18178);
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 2000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 30);
/**
 * Number of workers sending at once; each has at most one request in flight, whatever the number
 * of client addresses.
 */
const PARALLEL = 64;

/**
 * Sends one request from the given source address and always resolves, so a refused or broken
 * connection becomes a text to tally and does not end the run. With agent set to false each
 * request opens its own connection, and none goes out over a socket bound to another client's
 * address.
 */
function post(localAddress: string, endpoint: string, body: unknown, cookie = '') {
  return new Promise<{ text: string; cookie: string }>((resolve) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port: PORT,
        path: `/api/v1${endpoint}`,
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
      },
      (response) => {
        let raw = '';
        response.on('data', (chunk) => (raw += chunk));
        response.on('end', () => {
          let text = '';
          try {
            text = String(JSON.parse(raw).text ?? '');
          } catch {
            text = `HTTP ${response.statusCode}`;
          }
          // Keeps just the name=value part of the first cookie, the form a Cookie header takes:
          // "a=1; Path=/" becomes "a=1".
          const set = [response.headers['set-cookie'] ?? []].flat()[0] ?? '';
          resolve({ text, cookie: set.split(';')[0] });
        });
      },
    );
    request.on('error', () => resolve({ text: 'connection failed', cookie: '' }));
    request.end(JSON.stringify(body));
  });
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvana-bench-guessing-'));
  // The entries after the spread override the caller's environment, so the run uses its own port,
  // a new data directory and development mode set to 0 whatever the shell has exported.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(PORT),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      DEV_MODE: '0',
      WEB_DIR: path.join(dataDir, 'none'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Requests start only once the server prints its listening line. The listener stays attached
  // afterwards, which keeps the output pipe drained while the server runs.
  await new Promise<void>((resolve) =>
    server.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('server at')) resolve();
    }),
  );
  try {
    const clients = Array.from(
      { length: CLIENTS },
      (_, i) => `127.${1 + Math.floor(i / 2560)}.${Math.floor(i / 10) % 256}.${1 + (i % 10)}`,
    );
    let number = 87000000000;
    const checkedAt: number[] = [];
    const refusals = new Map<string, number>();
    const started = performance.now();
    const until = started + SECONDS * 1000;
    let next = 0;
    // Workers share the client index and the phone number counter. Both advance with no await in
    // between, so no two workers take the same turn or number.
    const worker = async () => {
      while (performance.now() < until) {
        const client = clients[next++ % clients.length];
        const asked = await post(client, '/auth/generateOtp', {
          phone_number: String((number += 1)),
          phone_code: '+62',
          send_sms: 1,
        });
        // The guesses carry the cookie from the code request, which ties them to that session.
        // Checking the deadline here too stops a worker partway through its five.
        for (let guess = 0; guess < 5 && performance.now() < until; guess += 1) {
          const code = String(Math.floor(Math.random() * 1e6)).padStart(6, '0');
          const answer = await post(
            client,
            '/auth/confirmOtp',
            { code, mode: 'sign_in' },
            asked.cookie,
          );
          // Recognised by exact wording, so this string must match the server's answer. Any other
          // text, a failed connection included, goes to the other tally.
          if (answer.text === 'The verification code is wrong.') {
            checkedAt.push(performance.now() - started);
          } else {
            // Blanks out the waiting time so that answers differing only in it share one entry:
            // "42 seconds" and "1 second" both become "N seconds".
            const kind = answer.text.replace(/\d+ (second|minute|hour)s?/, 'N $1s');
            refusals.set(kind, (refusals.get(kind) ?? 0) + 1);
          }
        }
      }
    };
    await Promise.all(Array.from({ length: PARALLEL }, worker));
    const seconds = (performance.now() - started) / 1000;
    // Written here and not read from the server, so it must be changed together with the server's
    // defaults.
    const budget = 800 + 200;
    console.log(
      `clients: ${CLIENTS} loopback addresses in ${Math.ceil(CLIENTS / 10)} /24 networks`,
    );
    console.log(`checked wrong codes: ${checkedAt.length} in ${seconds.toFixed(1)} s`);
    const firstTen = checkedAt.filter((at) => at < 10_000).length;
    const rest = checkedAt.length - firstTen;
    console.log(`  in the first 10 s: ${firstTen}; after them: ${rest}`);
    console.log('refused without a check:');
    for (const [text, count] of [...refusals].sort((a, b) => b[1] - a[1]).slice(0, 6)) {
      console.log(`  ${count} × ${text}`);
    }
    // Computed from the budget alone, not from this run's counts: 1000 × 24 × 30 = 720,000 checks
    // give about 0.72, or one in 41.7 days.
    const perMonth = (budget * 24 * 30) / (1_000_000 - 4);
    console.log(
      `default budget: at most ${budget} checks an hour (800 wrong codes + 200 for clean sessions): ` +
        `expected sign-ins by guessing ${perMonth.toFixed(2)} in 30 days (one in ${(30 / perMonth).toFixed(1)} days)`,
    );
  } finally {
    // Waits for the process to exit before deleting the directory, since the server may still be
    // writing there while it shuts down.
    server.kill('SIGTERM');
    await new Promise((resolve) => server.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
