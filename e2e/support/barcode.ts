/*
 * Reads the Code 128 barcodes in a PNG screenshot, so a test can compare what a scanner would see;
 * an image without one gives an empty list.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import sharp from 'sharp';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

/** What a scanner reads from a screenshot: the texts of the Code 128 symbols in it. */
export async function scanCode(png: Buffer): Promise<string[]> {
  const wasm = createRequire(__filename).resolve('zxing-wasm/reader/zxing_reader.wasm');
  prepareZXingModule({
    overrides: { wasmBinary: fs.readFileSync(wasm).buffer as ArrayBuffer },
    fireImmediately: true,
  });
  // ensureAlpha forces four bytes a pixel, the layout ImageData has: a 2 x 1 image gives 8 bytes.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const image = { data: new Uint8ClampedArray(data), width: info.width, height: info.height };
  const found = await readBarcodes(image as ImageData, { formats: ['Code128'] });
  return found.map((code) => code.text);
}
