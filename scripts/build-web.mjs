// Builds the web app into dist/ (served by the reference server at "/").
import { run } from './run.mjs';

await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
  env: { CI: '1' },
});
