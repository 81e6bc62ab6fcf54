/*
 * Runs `npm start` as a real child process and judges it from outside, by its output, its exit
 * code and whether its port answers. npmStart gives the run a data folder of its own and gathers
 * stdout and stderr as they arrive. A test first awaits `listening` or `exited`, then calls
 * output() for the text so far.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import assert from 'node:assert/strict';
import { test } from 'node:test';

/** `npm start` as a member of the team runs it, without the web build (dist/ may be absent). */
async function npmStart(env: Record<string, string>) {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'korvana-start-'));
  const child = spawn('npm', ['start'], {
    env: {
      ...process.env,
      SKIP_WEB_BUILD: '1',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  // Set by the promise executor on the next line, which runs at once, so the stdout handler
  // already finds the real resolver.
  let announce: (port: number) => void = () => undefined;
  const listening = new Promise<number>((resolve) => (announce = resolve));
  child.stdout.on('data', (chunk: Buffer) => {
    stdout += chunk.toString();
    // Matched against all the text so far, since a chunk may end mid-line. Waiting for "Stop the
    // server" means the lines printed between it and the address are in stdout too.
    const port = /server at http:\/\/[^:/]+:(\d+)[\s\S]*Stop the server/.exec(stdout)?.[1];
    if (port) announce(Number(port));
  });
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<{ code: number | null }>((resolve) =>
    child.once('exit', (code) => resolve({ code })),
  );
  return {
    child,
    listening,
    exited,
    output: () => ({ stdout, stderr }),
    cleanup: () => fs.rm(dataDir, { recursive: true, force: true }),
  };
}

function portAnswers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

test('npm start names both development pages; a SIGTERM to npm stops the server in one line', async (t) => {
  const run = await npmStart({ PORT: '0' });
  t.after(run.cleanup);
  const port = await run.listening;
  const { stdout: started } = run.output();
  assert.match(started, new RegExp(`/dev/sms`));
  assert.match(started, new RegExp(`http://localhost:${port}/dev/receipts`));

  run.child.kill('SIGTERM');
  const { code } = await run.exited;
  const { stdout, stderr } = run.output();
  assert.equal(code, 0, stderr);
  // stdout only grows, so cutting it at the earlier length leaves what was printed after the
  // signal.
  const after = stdout.slice(started.length).trim().split('\n');
  assert.deepEqual(after, ['Korvana Mall server stopped.']);
  // The server went with it: the port is free for the next start.
  assert.equal(await portAnswers(port), false);
});

test('a port in use fails the start with one line and no stack trace', async (t) => {
  const taken = net.createServer();
  // Port 0 lets the system pick a free port, which this listener then holds while npm starts.
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  t.after(() => new Promise<void>((resolve) => taken.close(() => resolve())));
  const port = (taken.address() as net.AddressInfo).port;
  const run = await npmStart({ PORT: String(port) });
  t.after(run.cleanup);
  const { code } = await run.exited;
  const { stderr } = run.output();
  assert.notEqual(code, 0);
  // npm may add lines of its own to stderr when a script fails, so the server's line is picked
  // out.
  const failure = stderr.split('\n').filter((line) => line.includes('failed to start'));
  assert.deepEqual(failure, [
    `Korvana Mall server failed to start: port ${port} is already in use (is another server still running? Stop it or set PORT).`,
  ]);
  assert.doesNotMatch(stderr, /^\s+at /m);
});
