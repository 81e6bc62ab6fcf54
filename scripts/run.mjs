import { spawn } from 'node:child_process';

/**
 * Runs a command with inherited output; rejects on a non-zero exit. With `timeoutMs` the command
 * is stopped (and the promise rejected) when it runs longer, so one stuck layer cannot hang CI.
 */
export function run(command, args, options = {}) {
  const { timeoutMs, ...spawnOptions } = options;
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      stdio: 'inherit',
      ...spawnOptions,
      env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...process.env, ...options.env },
    });
    let timedOut = false;
    const timer = timeoutMs
      ? setTimeout(() => {
          timedOut = true;
          child.kill('SIGTERM');
          setTimeout(() => child.kill('SIGKILL'), 5000).unref();
        }, timeoutMs)
      : undefined;
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (timedOut) reject(new Error(`${command} ${args.join(' ')} ran over ${timeoutMs} ms`));
      else if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} exited with ${code}`));
    });
  });
}
