// What the web build is made from, so a build that is still current is not made again.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// A change in any of them (an edit, a new or removed file) means a new build.
const SOURCES = [
  'src',
  'index.ts',
  'app.json',
  'app.config.js',
  'babel.config.js',
  'package-lock.json',
];
const STAMP = join('dist', '.sources');

/** Records that dist/ now holds a build of the sources as they are. */
export function stampBuild(fingerprint) {
  writeFileSync(STAMP, fingerprint);
}

/** Names, sizes and change times of every source file, hashed. */
export function sourcesFingerprint() {
  const hash = createHash('sha256');
  for (const file of SOURCES.flatMap((entry) => filesUnder(entry)).sort()) {
    const { size, mtimeMs } = statSync(file);
    hash.update(`${file}\0${size}\0${mtimeMs}\n`);
  }
  return hash.digest('hex');
}

function filesUnder(entry) {
  if (!existsSync(entry)) return [];
  if (!statSync(entry).isDirectory()) return [entry];
  return readdirSync(entry, { withFileTypes: true }).flatMap((child) =>
    child.name === '__tests__' ? [] : filesUnder(join(entry, child.name)),
  );
}

/** The fingerprint the last build was made from ('' when none is known). */
export function builtFingerprint() {
  try {
    return readFileSync(STAMP, 'utf8');
  } catch {
    return '';
  }
}
