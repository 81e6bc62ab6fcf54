// `npm run bench:uploads`: eight 99 MB multipart posts at once against a real server process,
// printing its resident memory before, at its peak and after: to a route that takes no files,
// to an upload route without a token, and signed in with MAX_UPLOAD_MB above the file size, so
// every byte is streamed to a temporary file. Settings: BENCH_PORT (18131), BENCH_POSTS (8),
// BENCH_MB (99).
import { spawn } from 'node:child_process';
import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

const PORT = Number(process.env.BENCH_PORT ?? 18131);
const POSTS = Number(process.env.BENCH_POSTS ?? 8);
const MB = Number(process.env.BENCH_MB ?? 99);
const ORIGIN = `http://127.0.0.1:${PORT}`;
/**
 * One 1 MiB block that all posts send again and again, so the file content costs this process one
 * buffer and not POSTS times MB.
 */
const CHUNK = Buffer.alloc(1024 * 1024, 0x5a);

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'korvana-bench-'));
/**
 * The server runs as a child process so that its memory can be read apart from this client's. The
 * values after the spread of process.env win over the caller's own settings. The upload limit is
 * one above the file size, 100 for a 99 MB file, so the signed-in posts stay under it.
 */
const server = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench-upload-server.mts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: {
    ...process.env,
    PORT: String(PORT),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'no-web'),
    DEV_MODE: '1',
    MAX_UPLOAD_MB: String(MB + 1),
  },
});

/** Resident and peak resident memory of the server process, in MB. */
function memory() {
  // The proc file system exists on Linux only, and the read throws once the server process is
  // gone.
  const status = readFileSync(`/proc/${server.pid}/status`, 'utf8');
  // The kernel gives these lines in kB, so "VmRSS: 204800 kB" becomes 204800 here and 200 MB
  // below. A line that is absent counts as 0.
  const kb = (name) => Number(new RegExp(`^${name}:\\s+(\\d+)`, 'm').exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

async function waitForServer() {
  // Any HTTP answer ends the wait, even an error status, because fetch rejects only when no answer
  // comes. The pauses between 200 refused tries add up to about 20 seconds.
  for (let i = 0; i < 200; i += 1) {
    try {
      await fetch(`${ORIGIN}/api/v1/app-checker`, { method: 'POST' });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error('the server did not start');
}

async function signIn() {
  const phone = '81234567890';
  const start = await fetch(`${ORIGIN}/api/v1/auth/generateOtp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone_number: phone, phone_code: '+62', send_sms: 1 }),
  });
  // Keeps just the name=value part before the first semicolon, which is what a Cookie header
  // takes; confirmOtp is sent it with the code read back from the dev SMS route.
  const cookie = (start.headers.get('set-cookie') ?? '').split(';')[0];
  const sms = await (await fetch(`${ORIGIN}/dev/sms/latest?phone=${phone}`)).json();
  const confirm = await fetch(`${ORIGIN}/api/v1/auth/confirmOtp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body: JSON.stringify({ code: sms.code, mode: 'sign_in', device_name: 'Bench' }),
  });
  return (await confirm.json()).data?.user_token ?? '';
}

/** One multipart post of `MB` megabytes of file, written as fast as the server takes it. */
function bigPost(endpoint, token) {
  // Never rejects on a failed request: that resolves with status 0, so one broken post does not
  // end the Promise.all in round.
  return new Promise((resolve) => {
    const boundary = 'benchboundary';
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="big.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    );
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
    // Has to equal the bytes written below: the head, MB whole chunks and the closing boundary.
    const length = head.length + MB * CHUNK.length + tail.length;
    const headers = {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'content-length': length,
    };
    if (token) headers['token-key'] = token;
    let sent = 0;
    let answer = '';
    const request = http.request(`${ORIGIN}/api/v1${endpoint}`, { method: 'POST', headers });
    request.on('response', (response) => {
      response.on('data', (chunk) => (answer += chunk));
      response.on('end', () => finish(response.statusCode));
    });
    request.on('error', () => finish(0));
    let done = false;
    function finish(status) {
      // The first outcome wins. Destroying the request can raise a late error event, which must
      // not replace the status already given.
      if (done) return;
      done = true;
      // An answer may come before the whole body is sent, as when a route refuses the post; this
      // drops the rest.
      request.destroy();
      resolve({ status, sentMb: sent / (1024 * 1024), text: safeText(answer) });
    }
    request.write(head);
    const pump = () => {
      while (sent < MB * CHUNK.length) {
        sent += CHUNK.length;
        // A false from write means the socket's buffer is full, so the loop stops until drain
        // calls it again. Without the pause all chunks would be queued at once, and sent would
        // show the full size even for a post refused early.
        if (!request.write(CHUNK)) return void request.once('drain', pump);
      }
      request.end(tail);
    };
    pump();
  });
}

function safeText(raw) {
  try {
    return JSON.parse(raw).text ?? '';
  } catch {
    // An answer that is not JSON, or an empty one after a connection error, is shown as its first
    // 60 characters.
    return raw.slice(0, 60);
  }
}

async function round(label, endpoint, token) {
  const before = memory();
  let peak = before.rss;
  // Sampled every 10 ms because the kernel's own peak covers the life of the process and could not
  // show a later round that stays lower.
  const sampler = setInterval(() => (peak = Math.max(peak, memory().rss)), 10);
  const started = Date.now();
  const answers = await Promise.all(Array.from({ length: POSTS }, () => bigPost(endpoint, token)));
  clearInterval(sampler);
  peak = Math.max(peak, memory().rss);
  await new Promise((resolve) => setTimeout(resolve, 500));
  const after = memory();
  // Equal answers fold into one, so eight posts that end alike print a single status.
  const statuses = [...new Set(answers.map((a) => `${a.status} "${a.text}"`))].join(', ');
  const sent = Math.round(answers.reduce((sum, a) => sum + a.sentMb, 0));
  console.log(
    `${label.padEnd(43)} RSS before ${before.rss.toFixed(0)} MB, peak ${peak.toFixed(0)} MB, ` +
      `after ${after.rss.toFixed(0)} MB; ${sent} MB offered in ${Date.now() - started} ms; ${statuses}`,
  );
}

try {
  await waitForServer();
  const token = await signIn();
  console.log(`${POSTS} x ${MB} MB multipart posts at once`);
  await round('route without files (/app-checker)', '/app-checker');
  await round('upload route, no token', '/bench/upload');
  await round('upload route, signed in (all read to disk)', '/bench/upload', token);
  console.log(`server peak RSS over the whole run: ${memory().peak.toFixed(0)} MB`);
} finally {
  // Runs after a failed round too; otherwise the server would outlive the script and keep the
  // port.
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
