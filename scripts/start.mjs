// `npm start`: build the web app when its sources changed since the last build, then run the
// reference server with its seeded database.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb, builtLine } from './build-web.mjs';
import { builtFingerprint, sourcesFingerprint } from './webSources.mjs';

if (process.env.SKIP_WEB_BUILD === '1') {
  console.log('Web app: not rebuilt (SKIP_WEB_BUILD=1).');
} else if (existsSync(join('dist', 'index.html')) && builtFingerprint() === sourcesFingerprint()) {
  console.log('Web app: up to date, no source changed since the last build.');
} else {
  process.stdout.write('Web app: sources changed since the last build, ');
  try {
    console.log(`${builtLine(await buildWeb())}.`);
  } catch (error) {
    console.log('');
    console.error(`Web app: ${error.message}.`);
    process.exit(1);
  }
}

// Development mode shows the SMS outbox (loopback only) so a demo can read its sign-in codes.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, DEV_MODE: process.env.DEV_MODE ?? '1' },
});

// A stop asked of this process (SIGTERM from a service manager, Ctrl+C) is passed to the server,
// which closes its connections and says so in one line; this process ends with it. Ctrl+C
// reaches the server from the terminal too: it takes the first request and ignores repeats.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (server.exitCode === null && server.signalCode === null) server.kill(signal);
  });
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
