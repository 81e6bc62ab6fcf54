// `npm start`: build the web app when its sources changed since the last build, then run the
// reference server with its seeded database.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { run } from './run.mjs';
import { builtFingerprint, sourcesFingerprint } from './webSources.mjs';

if (process.env.SKIP_WEB_BUILD === '1') {
  console.log('Web app: not rebuilt (SKIP_WEB_BUILD=1).');
} else if (existsSync(join('dist', 'index.html')) && builtFingerprint() === sourcesFingerprint()) {
  console.log('Web app: up to date, no source changed since the last build.');
} else {
  console.log('Web app: sources changed since the last build, building it now.');
  await run('node', ['scripts/build-web.mjs']);
}
// Development mode shows the SMS outbox (loopback only) so a demo can read its sign-in codes.
await run(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { DEV_MODE: process.env.DEV_MODE ?? '1' },
});
