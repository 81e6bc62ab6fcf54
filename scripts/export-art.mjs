// Renders every hand-drawn SVG in src/assets/img to the PNGs the app bundles.
// Usage: node scripts/export-art.mjs  (Chromium from CHROMIUM_PATH or the PATH)
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Buffer } from 'node:buffer';
import { chromium } from 'playwright-core';
import sharp from 'sharp';

import { findChromium } from './chromium.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ART_DIR = join(ROOT, 'src', 'assets', 'img');
// Small icons get density variants so React Native picks the sharp one per screen.
const ICON_NAME = /^(tab|menu|icon)-/;
const ICON_SCALES = [1, 2, 3];
// Full-screen backgrounds without transparency: a JPEG is a fiftieth of the PNG's size.
const PHOTO_LIKE = /^pattern$/;
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

async function main() {
  const sources = listSvgFiles(ART_DIR);
  if (sources.length === 0) {
    console.log(`No SVG sources under ${relative(ROOT, ART_DIR)}`);
    return;
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const counts = { written: 0, unchanged: 0 };
  try {
    for (const scale of ICON_SCALES) {
      const context = await browser.newContext({ deviceScaleFactor: scale });
      const page = await context.newPage();
      for (const file of sources) {
        const base = file.slice(0, -'.svg'.length);
        if (scale > 1 && !isIcon(base)) continue;
        const png = await renderSvg(page, file);
        const photoLike = PHOTO_LIKE.test(base.split(/[\\/]/).pop());
        const bytes = photoLike
          ? await sharp(png).jpeg({ quality: 80, mozjpeg: true }).toBuffer()
          : png;
        const target = photoLike
          ? `${base}.jpg`
          : scale === 1
            ? `${base}.png`
            : `${base}@${scale}x.png`;
        counts[writeIfChanged(target, bytes) ? 'written' : 'unchanged'] += 1;
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
  console.log(
    `Exported ${sources.length} SVG sources: ${counts.written} PNGs written, ` +
      `${counts.unchanged} unchanged`,
  );
}

/** Renders one SVG at its intrinsic size (times the context's device scale) on transparency. */
async function renderSvg(page, file) {
  const svg = readFileSync(file, 'utf8');
  const { width, height } = intrinsicSize(svg, file);
  await page.setViewportSize({ width, height });
  // An <img> sandboxes the SVG: no scripts, no external loads, same result every run.
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  await page.setContent(
    '<!doctype html><html><head><style>' +
      'html,body{margin:0;padding:0;background:transparent;overflow:hidden}' +
      `img{display:block;width:${width}px;height:${height}px}` +
      `</style></head><body><img src="${src}" alt=""></body></html>`,
    { waitUntil: 'load' },
  );
  const decoded = await page.evaluate(() =>
    document
      .querySelector('img')
      .decode()
      .then(
        () => true,
        () => false,
      ),
  );
  if (!decoded) throw new Error(`${relative(ROOT, file)}: Chromium could not draw this SVG`);
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
}

function intrinsicSize(svg, file) {
  const root = /<svg\b[^>]*>/i.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="(\d+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="(\d+)"/.exec(root)?.[1]);
  if (!(width > 0 && height > 0)) {
    throw new Error(`${relative(ROOT, file)}: the <svg> needs whole-pixel width and height`);
  }
  return { width, height };
}

function isIcon(base) {
  return ICON_NAME.test(base.split(/[\\/]/).pop());
}

function listSvgFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return listSvgFiles(path);
      return entry.isFile() && entry.name.endsWith('.svg') ? [path] : [];
    })
    .sort();
}

/** Writes only when the bytes differ, so a second run leaves the tree untouched. */
function writeIfChanged(path, bytes) {
  if (existsSync(path) && readFileSync(path).equals(bytes)) return false;
  writeFileSync(path, bytes);
  return true;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
