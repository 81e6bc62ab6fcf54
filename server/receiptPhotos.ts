import sharp from 'sharp';
import phash from 'sharp-phash';

// Larger than any phone camera; the same bound the upload check uses.
const MAX_INPUT_PIXELS = 120_000_000;
// The hash works on a 32 x 32 grey thumbnail; the picture is decoded once, straight to it.
const SIDE = 32;
// Below this spread of grey levels (0 to 255) a page is blank or one colour: its hash is noise
// and would match other blank pages, which show no receipt at all.
const MIN_GREY_SPREAD = 3;

/** The perceptual hash of a receipt page (upright) as 16 hex digits, or null for a blank page. */
export async function pageHash(file: string): Promise<string | null> {
  const thumbnail = await sharp(file, { failOn: 'truncated', limitInputPixels: MAX_INPUT_PIXELS })
    .autoOrient()
    .greyscale()
    .resize(SIDE, SIDE, { fit: 'fill' })
    .raw()
    .toBuffer();
  if (greySpread(thumbnail) < MIN_GREY_SPREAD) return null;
  const bits = await phash(thumbnail, { raw: { width: SIDE, height: SIDE, channels: 1 } });
  return BigInt(`0b${bits}`).toString(16).padStart(16, '0');
}

/** How many of the 64 bits differ between two hashes of pageHash. */
export function hashDistance(a: string, b: string): number {
  let differing = BigInt(`0x${a}`) ^ BigInt(`0x${b}`);
  let count = 0;
  while (differing) {
    count += Number(differing & 1n);
    differing >>= 1n;
  }
  return count;
}

/** Standard deviation of the grey levels. */
function greySpread(pixels: Buffer): number {
  let sum = 0;
  let squares = 0;
  for (const value of pixels) {
    sum += value;
    squares += value * value;
  }
  const mean = sum / pixels.length;
  return Math.sqrt(Math.max(0, squares / pixels.length - mean * mean));
}
