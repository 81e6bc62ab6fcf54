// `npm start`: build the web app, then run the reference server with its seeded database.
import { run } from './run.mjs';

if (process.env.SKIP_WEB_BUILD !== '1') {
  await run('node', ['scripts/build-web.mjs']);
}
// Development mode shows the SMS outbox (loopback only) so a demo can read its sign-in codes.
await run(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { DEV_MODE: process.env.DEV_MODE ?? '1' },
});
