// `npm test`: unit and component tests, server tests (also on PostgreSQL when TEST_DATABASE_URL is set), browser tests; one summary line at the end.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';

import { run } from './run.mjs';

const REPORTS = '.tmp/reports';
// Reports of an earlier run are deleted first. The counts come from whatever file is on disk, so a
// runner that died before writing one would otherwise be credited with old results.
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

const PG_URL = process.env.TEST_DATABASE_URL?.trim() ?? '';
const SERVER_TESTS_MS = 10 * 60 * 1000;

/**
 * Both server layers run the same test files and differ in environment and report name. Node pairs
 * each reporter with the destination in the same position: spec goes to the terminal for the
 * reader, tap to the file that count() parses.
 */
function serverLayer(name, report, env, enabled = () => true) {
  return {
    name,
    enabled,
    command: [
      'node',
      [
        '--import',
        'tsx',
        '--test',
        '--test-timeout=300000',
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${REPORTS}/${report}.tap`,
        ...readdirSync('server/test')
          .filter((file) => file.endsWith('.test.ts'))
          .map((file) => `server/test/${file}`),
      ],
    ],
    env,
    timeoutMs: SERVER_TESTS_MS,
    count: () => {
      const tap = readFileSync(`${REPORTS}/${report}.tap`, 'utf8');
      // Picks the number out of a TAP summary line such as "# pass 40"; a word that is not found
      // counts as 0. With "# fail 1" and "# cancelled 2" the layer reports 3 failed.
      const read = (word) => Number(tap.match(new RegExp(`^# ${word} (\\d+)`, 'm'))?.[1] ?? 0);
      return { passed: read('pass'), failed: read('fail') + read('cancelled') };
    },
  };
}

const layers = [
  {
    name: 'unit and component',
    command: ['npx', ['jest', '--ci', '--json', `--outputFile=${REPORTS}/jest.json`]],
    count: () => {
      const report = JSON.parse(readFileSync(`${REPORTS}/jest.json`, 'utf8'));
      return { passed: report.numPassedTests, failed: report.numFailedTests };
    },
  },
  serverLayer('server', 'server', { TEST_DATABASE_URL: '' }),
  // On PostgreSQL too when one is given (`.ci/run` makes one and requires this layer).
  serverLayer('server on PostgreSQL', 'server-pg', { TEST_DATABASE_URL: PG_URL }, () => {
    // Returning false skips the layer and leaves the totals alone, while throwing marks the whole
    // run as broken.
    if (PG_URL) return true;
    if (process.env.PG_TESTS_REQUIRED === '1') throw new Error('no TEST_DATABASE_URL was given');
    console.log('skipped: set TEST_DATABASE_URL=postgres://… to run them');
    return false;
  }),
  {
    name: 'browser',
    before: async () => {
      if (!existsSync('dist/index.html')) await run('node', ['scripts/build-web.mjs']);
    },
    command: ['npx', ['playwright', 'test', '--reporter=list,json']],
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: `${REPORTS}/e2e.json` },
    count: () => {
      const { stats } = JSON.parse(readFileSync(`${REPORTS}/e2e.json`, 'utf8'));
      // A flaky test failed and then passed on a retry, so it counts as passed: 20 expected, 1
      // flaky and 2 unexpected give 21 passed, 2 failed.
      return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
    },
  },
];

let passed = 0;
let failed = 0;
/**
 * Remembers trouble that no failed test shows, such as a required layer that cannot run or a
 * missing report.
 */
let broken = false;
for (const layer of layers) {
  console.log(`\n=== ${layer.name} tests ===`);
  try {
    if (layer.enabled && !layer.enabled()) continue;
  } catch (error) {
    broken = true;
    console.error(`${layer.name} tests: ${error.message}`);
    continue;
  }
  // A failing command does not end the loop: its report is still counted, and the later layers
  // still run.
  let exitedBadly = false;
  try {
    await layer.before?.();
    await run(layer.command[0], layer.command[1], { env: layer.env, timeoutMs: layer.timeoutMs });
  } catch (error) {
    exitedBadly = true;
    console.error(`${layer.name} tests: ${error.message}`);
  }
  try {
    const counts = layer.count();
    passed += counts.passed;
    failed += counts.failed;
    // A runner that fails without a failed test (a crash, a suite that did not load) still fails.
    if (exitedBadly && counts.failed === 0) broken = true;
    console.log(`${layer.name}: ${counts.passed} passed, ${counts.failed} failed`);
  } catch {
    broken = true;
    console.error(`${layer.name} tests left no report`);
  }
}

// Keeps the summary line in step with the exit code, so a broken run does not print "120 passed, 0
// failed" and then exit with 1.
if (broken && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
