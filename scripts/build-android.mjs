// Bundles the Android JavaScript into dist-android/: proves the native build's code compiles.
import { run } from './run.mjs';

await run('npx', ['expo', 'export', '-p', 'android', '--output-dir', 'dist-android'], {
  env: { CI: '1' },
});
