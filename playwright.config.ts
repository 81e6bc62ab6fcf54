/*
 * Sets up the browser tests to run in the Chromium that findChromium locates, in a phone-sized
 * window, against a server started for the run on the loopback address. One admin token reaches
 * both sides: the server through webServer.env, the tests through process.env, so it must be set
 * before the exported object reads it.
 */
import { randomBytes } from 'node:crypto';

import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/chromium.mjs';
import { E2E_DATA_DIR, E2E_PORT } from './e2e/support/settings';

// The operator's secret of this run only; the test workers inherit it from here.
process.env.E2E_ADMIN_TOKEN ??= randomBytes(16).toString('hex');

/**
 * With reuseExistingServer off, a process already answering on the port fails the run instead of
 * being tested by mistake.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  outputDir: process.env.E2E_OUTPUT ?? '.tmp/test-results',
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    viewport: { width: 412, height: 860 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
  webServer: {
    command: `node e2e/support/serve.mjs`,
    url: `http://127.0.0.1:${E2E_PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    // The tests' own postcode list: the region package has none.
    env: {
      PORT: String(E2E_PORT),
      DATA_DIR: E2E_DATA_DIR,
      POSTCODES_FILE: 'e2e/fixtures/postcodes.csv',
      ADMIN_TOKEN: process.env.E2E_ADMIN_TOKEN,
    },
  },
});
