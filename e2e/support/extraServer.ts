/*
 * Runs another server as a child process for tests that need their own settings. The port is
 * checked first, then the child starts on a new temporary data directory and its root page is
 * polled until it answers, so callers receive an address that already serves. They must call stop
 * when done.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { join } from 'node:path';

export interface RunningServer {
  url: string;
  stop: () => Promise<void>;
}

/** A second reference server with its own settings (e.g. a higher minimum app version). */
export async function startServer(
  port: number,
  env: Record<string, string>,
): Promise<RunningServer> {
  // A server someone else left on the port would answer in this one's place.
  await expectFreePort(port);
  const dataDir = mkdtempSync(join(tmpdir(), 'korvana-e2e-'));
  // The caller's env is spread last, so its settings win over the defaults and the inherited
  // environment.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: 'ignore',
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_DIR: 'dist',
      ...env,
    },
  });
  const url = `http://127.0.0.1:${port}`;
  // Listens from the start, so stop also returns when the child has already exited.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server on ${port} exited (port in use?)`);
    try {
      if ((await fetch(url + '/')).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`server on ${port} did not start`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    url,
    stop: async () => {
      child.kill('SIGTERM');
      // The directory is deleted only after the child has ended, while nothing writes to it.
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function expectFreePort(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', () => reject(new Error(`port ${port} is already in use`)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}
