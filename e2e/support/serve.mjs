// Starts the reference server for browser tests on a fresh data directory (settings from env).
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';

const dataDir = process.env.DATA_DIR ?? '.tmp/e2e-data';
rmSync(dataDir, { recursive: true, force: true });
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: {
    HOST: '127.0.0.1',
    WEB_DIR: 'dist',
    DEV_MODE: '1',
    // Every browser test signs in from 127.0.0.1; the limits have their server tests.
    SIGNIN_REQUESTS_PER_ADDRESS_HOUR: '100000',
    SIGNIN_REQUESTS_PER_NETWORK_HOUR: '100000',
    SIGNIN_CODES_PER_ADDRESS_HOUR: '100000',
    SIGNIN_CODES_PER_NETWORK_HOUR: '100000',
    SIGNIN_CODES_PER_NUMBER_DAY: '100000',
    SIGNIN_WRONG_CODES_PER_NUMBER_ADDRESS_DAY: '100000',
    SIGNIN_WRONG_CODES_PER_NUMBER: '100000',
    SIGNIN_WRONG_CODES_PER_ADDRESS_HOUR: '100000',
    SIGNIN_WRONG_CODES_PER_NETWORK_HOUR: '100000',
    SIGNIN_WRONG_CODES_SERVER_HOUR: '100000',
    // One warm receipt reader: the browser tests read a page now and then, one at a time.
    OCR_WORKERS: '1',
    ...process.env,
    DATA_DIR: dataDir,
  },
});
const stop = () => child.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
child.on('exit', (code) => process.exit(code ?? 0));
