// Builds the web app into dist/ (served by the reference server at "/").
import { run } from './run.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';
import { sourcesFingerprint, stampBuild } from './webSources.mjs';

// Taken before building: a file edited during the build makes the next start build again.
const fingerprint = sourcesFingerprint();
await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
  env: { CI: '1' },
});
const worker = await writeServiceWorker('dist');
for (const warning of worker.warnings) console.warn(warning);
console.log(`page worker: ${worker.count} files kept (${(worker.size / 1048576).toFixed(1)} MB)`);
stampBuild(fingerprint);
