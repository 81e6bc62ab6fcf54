import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The type check compares the pairs listed in variants.ts; a new pair must be listed there too.
test('every native/web pair of the platform layer is compared in variants.ts', () => {
  const folder = join(__dirname, '..');
  const pairs = readdirSync(folder)
    .filter((name) => /\.web\.tsx?$/.test(name))
    .map((name) => name.replace(/\.web\.tsx?$/, ''));
  const listed = readFileSync(join(folder, 'variants.ts'), 'utf8');
  expect(pairs.length).toBeGreaterThan(10);
  for (const pair of pairs) expect(listed).toContain(`from './${pair}.web';`);
});
