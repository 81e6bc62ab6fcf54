// npm run bench:push — memory per open browser stream, time to fan one message out to 1,000
// streams, and the time from `npm run notify` to a browser stream. Starts its own server.
import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const STREAMS = Number(process.env.BENCH_STREAMS ?? 1000);
const PORT = Number(process.env.BENCH_PORT ?? 18179);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const API = `${ORIGIN}/api/v1`;
/**
 * Made afresh for each run and handed to the server through its environment; the broadcast request
 * and the notify command below present the same value.
 */
const ADMIN_TOKEN = `bench-${process.pid}-${Date.now()}`;

async function post(endpoint: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(API + endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { headers: response.headers, body: (await response.json()) as any };
}

/**
 * Resident memory of a process in kB, read from Linux's /proc, so the benchmark needs a system
 * that has it. A line "VmRSS:   81920 kB" gives 81920.
 */
function rssKb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]);
}

async function main() {
  // A new, empty data directory keeps the run away from real data; the finally block removes it.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvana-bench-'));
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(PORT),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEV_MODE: '1',
      ADMIN_TOKEN,
      // One member holds every stream here: the per-member and per-address caps are lifted.
      PUSH_STREAMS_PER_MEMBER: String(STREAMS),
      PUSH_TICKETS_PER_MEMBER_MINUTE: String(STREAMS),
      DEVICES_PER_MEMBER: String(STREAMS),
      MAX_CONNECTIONS_PER_ADDRESS: '0',
      WEB_DIR: path.join(dataDir, 'none'),
    },
    stdio: 'ignore',
  });
  try {
    // Waits for the server to answer. A refused connection is tried again after 200 ms, and the
    // run gives up once i passes 150, about 30 seconds in.
    for (let i = 0; ; i += 1) {
      try {
        if ((await fetch(ORIGIN + '/push-worker.js')).ok) break;
      } catch {
        if (i > 150) throw new Error('server did not start');
        await new Promise((r) => setTimeout(r, 200));
      }
    }
    const phone = '81234567890';
    const started = await post('/auth/generateOtp', {
      phone_number: phone,
      phone_code: '+62',
      send_sms: 1,
    });
    // Keeps the name=value part of the cookie and drops its attributes. Sending it back ties the
    // confirm step to the code request.
    const cookie = String(started.headers.get('set-cookie')).split(';')[0];
    // No SMS has to arrive: the code is read from the development outbox, which DEV_MODE=1 opens
    // on this server.
    const { code } = (await (await fetch(`${ORIGIN}/dev/sms/latest?phone=${phone}`)).json()) as {
      code: string;
    };
    const signedIn = await post('/auth/confirmOtp', { code, mode: 'sign_in' }, { cookie });
    const token = signedIn.body.data.user_token as string;

    // One member with many browsers: each its own device and ticket.
    const tickets: string[] = [];
    for (let i = 0; i < STREAMS; i += 1) {
      // The index in hex, padded to 32 digits, gives each browser its own id: 255 becomes "web-",
      // thirty zeros and "ff".
      const regId = 'web-' + i.toString(16).padStart(32, '0');
      await post(
        '/user/update-regid',
        { reg_id: regId, device_name: `Bench ${i}` },
        { 'token-key': token },
      );
      tickets.push(
        (await post('/push/ticket', { reg_id: regId }, { 'token-key': token })).body.data.ticket,
      );
    }

    global.gc?.();
    await new Promise((r) => setTimeout(r, 500));
    // The baseline is taken after every device and ticket exists, so their cost is not charged to
    // the streams.
    const before = rssKb(server.pid!);
    const arrivals: number[] = [];
    // Holds the resolver of the phase being timed. The readers call it whenever the arrivals reach
    // a multiple of STREAMS: with 1000 streams, the 1000th arrival ends the broadcast and the
    // 2000th would end the point message.
    let waiting: (() => void) | null = null;
    const streams = await Promise.all(
      tickets.map(async (ticket) => {
        const response = await fetch(`${API}/push/stream?ticket=${ticket}`);
        const reader = response.body!.getReader();
        // Reads in the background without being awaited, so the callback can return its reader and
        // Promise.all settles once the streams are open.
        void (async () => {
          for (;;) {
            // A failed read is treated as the end of the stream, so a dropped connection does not
            // become an unhandled rejection.
            const { value, done } = await reader
              .read()
              .catch(() => ({ value: undefined, done: true }));
            if (done) return;
            // Chunks without a data field are not messages and are not counted.
            if (new TextDecoder().decode(value).includes('data: ')) {
              arrivals.push(performance.now());
              if (arrivals.length % STREAMS === 0) waiting?.();
            }
          }
        })();
        return reader;
      }),
    );
    await new Promise((r) => setTimeout(r, 1000));
    const after = rssKb(server.pid!);

    // Set up before the request is sent: the executor runs at once, so arrivals that beat the
    // response to the POST still find their resolver.
    const all = new Promise<void>((resolve) => (waiting = resolve));
    const sent = performance.now();
    await post(
      '/admin/notify',
      { kind: 'broadcast', title: 'Bench', text: 'To everyone' },
      { authorization: `Bearer ${ADMIN_TOKEN}` },
    );
    await all;
    // The slowest stream decides the result. Sent at 5000 and last received at 5180 gives 180 ms,
    // including the request itself and the reading in this process.
    const fanOut = Math.max(...arrivals) - sent;

    // One more message, sent by the operator's command as typed (its start-up included).
    const single = arrivals.length;
    const one = new Promise<void>((resolve) => (waiting = resolve));
    const commandStart = performance.now();
    await promisify(execFile)(
      process.execPath,
      [
        '--import',
        'tsx',
        'server/notify-cli.ts',
        '--kind',
        'point',
        '--member',
        phone,
        '--points',
        '5',
      ],
      {
        env: { ...process.env, ADMIN_TOKEN, NOTIFY_URL: ORIGIN },
      },
    );
    // Taken before the wait below, so the extra time for late arrivals is not added to the
    // command's own duration.
    const commandDone = performance.now();
    // Waits at most 100 ms more, since one arrival is enough here. If none came, the result below
    // is NaN. Slicing from the earlier count leaves the broadcast's arrivals out.
    await Promise.race([one, new Promise((r) => setTimeout(r, 100))]);
    // The point message goes to every device of the member: the first arrival counts.
    const firstArrival = arrivals.length > single ? Math.min(...arrivals.slice(single)) : NaN;

    console.log(`streams open: ${streams.length}`);
    console.log(
      `server memory: ${(before / 1024).toFixed(1)} MB before, ${(after / 1024).toFixed(1)} MB with the streams`,
    );
    // Both readings are in kB, so this is the growth divided by the streams: 20480 kB over 1000
    // streams prints 20.5 KB.
    console.log(`memory per stream: ${(((after - before) * 1024) / STREAMS / 1024).toFixed(1)} KB`);
    console.log(
      `fan-out of one message to ${STREAMS} streams: ${fanOut.toFixed(0)} ms (request sent to last arrival)`,
    );
    console.log(
      `npm run notify to the first browser stream: ${(firstArrival - commandStart).toFixed(0)} ms (command start-up included; command took ${(commandDone - commandStart).toFixed(0)} ms)`,
    );
    streams.forEach((reader) => void reader.cancel().catch(() => undefined));
  } finally {
    // Runs after a failure too. The server's exit is awaited before its data directory is deleted,
    // because it may still be using files there while closing.
    server.kill('SIGTERM');
    await new Promise((r) => server.once('exit', r));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
