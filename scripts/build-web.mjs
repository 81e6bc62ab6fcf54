// Builds the web app into dist/ (served by the reference server at "/"). The bundler's own
// report (one line per asset) goes to a log file; the terminal gets one line, or the log's end
// when the build fails.
import { closeSync, mkdirSync, openSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { run } from './run.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';
import { sourcesFingerprint, stampBuild } from './webSources.mjs';

export const WEB_BUILD_LOG = join('.tmp', 'web-build.log');

/** Builds dist/ and gives back what it holds: `{ seconds, files, megabytes }`. */
export async function buildWeb() {
  // Taken before building: a file edited during the build makes the next start build again.
  const fingerprint = sourcesFingerprint();
  const started = Date.now();
  mkdirSync('.tmp', { recursive: true });
  const log = openSync(WEB_BUILD_LOG, 'w');
  try {
    await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
      env: { CI: '1' },
      stdio: ['ignore', log, log],
    });
  } catch (error) {
    closeSync(log);
    const tail = readFileSync(WEB_BUILD_LOG, 'utf8').trimEnd().split('\n').slice(-40);
    console.error(tail.join('\n'));
    throw new Error(`the web build failed (its whole log: ${WEB_BUILD_LOG})`, { cause: error });
  }
  closeSync(log);
  const worker = await writeServiceWorker('dist');
  for (const warning of worker.warnings) console.warn(warning);
  stampBuild(fingerprint);
  const sizes = filesUnder('dist').map((file) => statSync(file).size);
  return {
    seconds: Math.round((Date.now() - started) / 1000),
    files: sizes.length,
    megabytes: (sizes.reduce((sum, size) => sum + size, 0) / 1e6).toFixed(1),
  };
}

/** The one line that tells what a build made. */
export function builtLine({ seconds, files, megabytes }) {
  return `built into dist/ in ${seconds} s (${files} files, ${megabytes} MB; log: ${WEB_BUILD_LOG})`;
}

function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    console.log(`Web app: ${builtLine(await buildWeb())}.`);
  } catch (error) {
    console.error(`Web app: ${error.message}.`);
    process.exit(1);
  }
}
