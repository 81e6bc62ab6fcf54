import type { CheckedPicture } from '../uploads';
import { Refusal } from '../envelope';
import { TEXTS } from '../uploads';
import type { OcrPool } from './ocrPool';
import { matchOutlet, type OutletName } from './outletMatch';
import { readReceiptText } from './receiptText';

/** The review form's fields as read from the photo; each null when it was not read. */
export interface ReceiptReading {
  no_invoice: string | null;
  purchase_date: string | null;
  purchase_time: string | null;
  total: number | null;
  store_id: number | null;
}

export const NOTHING_READ: ReceiptReading = {
  no_invoice: null,
  purchase_date: null,
  purchase_time: null,
  total: null,
  store_id: null,
};

// Print on a phone photo stays legible at this size, and the engine's time grows with pixels.
const MAX_SIDE = 1800;

/**
 * Reads one receipt page: a grey picture no larger than the engine needs (colour and size only
 * cost time; its own thresholding beats a fixed one on uneven light), then the text's fields.
 */
export async function readReceipt(
  picture: CheckedPicture,
  ocr: OcrPool,
  outlets: () => Promise<OutletName[]>,
): Promise<ReceiptReading> {
  let page: Buffer;
  try {
    page = await picture
      .input()
      .resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside', withoutEnlargement: true })
      .greyscale()
      .png({ compressionLevel: 1 })
      .toBuffer();
  } catch {
    throw new Refusal(TEXTS.damaged);
  }
  const text = await ocr.read(page);
  if (!text) return { ...NOTHING_READ };
  return { ...readReceiptText(text), store_id: matchOutlet(text, await outlets()) };
}
