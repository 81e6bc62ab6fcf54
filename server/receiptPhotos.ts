import sharp from 'sharp';
import phash from 'sharp-phash';

// Larger than any phone camera; the same bound the upload check uses.
const MAX_INPUT_PIXELS = 120_000_000;
// Below this spread of grey levels (0 to 255, over a 32 x 32 thumbnail) a page is blank or one
// colour: its hash is noise and would match other blank pages, which show no receipt at all.
const MIN_GREY_SPREAD = 3;

/**
 * The perceptual hash of a receipt page as 16 hex digits, or null for a page without features.
 * It reads the picture as the camera sent it; `sharp-phash` turns it upright first.
 */
export async function pageHash(file: string): Promise<string | null> {
  const options = { failOn: 'truncated', limitInputPixels: MAX_INPUT_PIXELS } as const;
  const stats = await sharp(file, options).greyscale().resize(32, 32, { fit: 'fill' }).stats();
  if ((stats.channels[0]?.stdev ?? 0) < MIN_GREY_SPREAD) return null;
  const bits = await phash(file, options);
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
