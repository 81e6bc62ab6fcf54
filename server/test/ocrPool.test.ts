/*
 * Checks what the OCR pool does with pages it can't read at once. A single worker makes the order
 * of the calls decide which page is read and which has to wait.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import sharp from 'sharp';
import { createOcrPool } from '../receiptReading/ocrPool';

async function page(text: string): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="420" height="90"><rect width="100%" height="100%" fill="#fff"/><text x="20" y="55" font-family="DejaVu Sans" font-size="30">${text}</text></svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

test('pages beyond the waiting room are turned away at once; the others are read in turn', async () => {
  const pool = createOcrPool({ workers: 1, pageTimeoutMs: 20_000, maxWaiting: 1 });
  try {
    const pages = await Promise.all(['TOTAL 47.500', 'No Nota 88231', 'Terima kasih'].map(page));
    // The calls start in array order: the first page takes the worker, the second fills the one
    // waiting place and the third gets null.
    const [first, second, third] = await Promise.all(pages.map((picture) => pool.read(picture)));
    assert.match(first ?? '', /TOTAL 47\.500/);
    assert.match(second ?? '', /No Nota 88231/);
    assert.equal(third, null);
  } finally {
    await pool.close();
  }
});

test('closing the pool answers the waiting pages with nothing and reads no more', async () => {
  const pool = createOcrPool({ workers: 1, pageTimeoutMs: 20_000 });
  const [one, two, three] = await Promise.all(
    ['Grand Total 120.000', 'Pukul 21.07', 'TOTAL'].map(page),
  );
  const running = pool.read(one);
  // Not awaited yet: the only worker is busy with the first page, so this one is still waiting
  // when the pool closes.
  const waiting = pool.read(two);
  await pool.close();
  assert.equal(await waiting, null);
  // The page already on the engine may finish or not; neither hangs.
  await running;
  assert.equal(await pool.read(three), null);
});
