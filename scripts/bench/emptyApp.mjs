// The yardstick of the start-up bench: an empty Expo app that loads the same libraries as this
// app's web build and draws one line of text. Built once into .tmp/bench-empty/dist.
import { existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { run } from '../run.mjs';

// Every library the app's own code imports on the web.
const LIBRARIES = [
  '@expo/react-native-action-sheet',
  '@expo/vector-icons',
  '@react-native-async-storage/async-storage',
  '@react-native-community/datetimepicker',
  '@react-native-picker/picker',
  '@react-navigation/bottom-tabs',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  '@reduxjs/toolkit',
  'bwip-js/generic',
  'expo-application',
  'expo-camera',
  'expo-constants',
  'expo-device',
  'expo-font',
  'expo-image',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-secure-store',
  'expo-status-bar',
  'expo-updates',
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-reanimated-carousel',
  'react-native-render-html',
  'react-native-safe-area-context',
  'react-native-svg',
  'react-native-tab-view',
  'react-native-toast-message',
  'react-redux',
  'timeago.js',
];

export const EMPTY_TEXT = 'Empty app';

/** Builds the empty app unless it is there already; gives its web directory. */
export async function buildEmptyApp(root = process.cwd()) {
  const dir = resolve(root, '.tmp/bench-empty');
  const out = join(dir, 'dist');
  if (existsSync(join(out, 'index.html'))) return out;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  symlinkSync(resolve(root, 'node_modules'), join(dir, 'node_modules'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'bench-empty', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'Empty', slug: 'bench-empty', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = { presets: ['babel-preset-expo'] };\n",
  );
  const imports = LIBRARIES.map((name, i) => `import * as lib${i} from '${name}';`).join('\n');
  writeFileSync(
    join(dir, 'index.js'),
    `import 'expo';
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
${imports}

// Kept so that nothing is dropped from the bundle.
globalThis.__benchLibraries = [${LIBRARIES.map((_, i) => `lib${i}`).join(', ')}];

registerRootComponent(function Empty() {
  return <Text>${EMPTY_TEXT}</Text>;
});
`,
  );
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: dir,
    env: { CI: '1' },
  });
  return out;
}
