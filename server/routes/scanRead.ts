import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ok, refuse } from '../envelope';
import { mallDate } from '../mallTime';
import { readReceipt } from '../receiptReading/readReceipt';
import { signedInMember } from '../tokenCheck';
import { checkPicture, readUpload } from '../uploads';
import { RECEIPT_TEXTS } from './loyalty';

export const SCAN_READ_TEXTS = {
  busy: 'Your last receipt is still being read. Please wait a moment.',
};

/**
 * Reading a receipt photo for the review form: the invoice number, date, time, total and
 * outlet, each null when the photo does not show it. The photo itself is not kept.
 */
export function scanReadRoutes(uploads: FastifyInstance, ctx: ServerContext): void {
  // One page at a time per member on this instance: reading is the costliest request there is.
  const reading = new Set<number>();

  uploads.post('/scan/read', { config: { uploads: true } }, async (request) => {
    const member = signedInMember(request);
    if (reading.has(member.id)) return refuse(SCAN_READ_TEXTS.busy);
    reading.add(member.id);
    try {
      const form = await readUpload(request, ctx);
      const page = form.files.find((file) => file.fieldName === 'image');
      if (!page) return refuse(RECEIPT_TEXTS.noPages);
      const picture = await checkPicture(page);
      const read = await readReceipt(picture, ctx.ocr, () => ctx.repos.directory.outlets());
      // A date after today is a misread digit: the member picks it instead.
      if (read.purchase_date && read.purchase_date > mallDate(ctx.now())) {
        read.purchase_date = null;
      }
      return ok(read);
    } finally {
      reading.delete(member.id);
    }
  });
}
