import type { FastifyInstance } from 'fastify';
import { int, pageNumber, readFields } from '../body';
import type { ServerContext } from '../context';
import { ok, refuse } from '../envelope';
import { mallDate } from '../mallTime';
import { publicBase } from '../publicUrl';
import { couponRecord, pointRecord, redeemedRecord } from '../records';
import { signedInMember } from '../tokenCheck';
import { readUpload, storeImage, type UploadedFile } from '../uploads';

export const RECEIPT_TEXTS = {
  noPages: 'Please photograph the receipt first.',
  outlet: 'Please choose the outlet.',
  invoice: 'Please enter the invoice number.',
  invoiceTooLong: 'The invoice number is too long.',
  date: 'Please choose the date of purchase.',
  futureDate: 'The date of purchase cannot be in the future.',
  time: 'Please choose the time of purchase.',
  total: 'Please enter the total as a number, for example 150000 or 150.000.',
  duplicate: 'This receipt has already been submitted.',
  submitted: 'Nota berhasil disubmit.',
};

const MAX_INVOICE_LENGTH = 40;
const MAX_TOTAL = 1_000_000_000_000;

/** Coupons on offer, the member's redeemed coupons, the points history and receipts. */
export function loyaltyRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { coupons, points } = ctx.repos;

  api.post('/coupon/redeem', async (request) => {
    signedInMember(request);
    const base = publicBase(request, ctx.settings);
    const page = await coupons.offered(mallDate(ctx.now()), pageNumber(readFields(request)));
    return ok({ coupon: page.rows.map((row) => couponRecord(row, base)) }, 'OK', {
      total: page.total,
    });
  });

  api.post('/coupon/myRedeem', async (request) => {
    const member = signedInMember(request);
    const base = publicBase(request, ctx.settings);
    const page = await coupons.redeemedBy(member.id, pageNumber(readFields(request)));
    return ok({ coupon: page.rows.map((row) => redeemedRecord(row, base)) }, 'OK', {
      total: page.total,
    });
  });

  api.post('/point/show', async (request) => {
    const member = signedInMember(request);
    const page = await points.history(member.id, pageNumber(readFields(request)));
    return ok({ point: page.rows.map(pointRecord) }, 'OK', { total: page.total });
  });

}

/**
 * A total in rupiah as members type it: "150000", "150.000" or "150,000" (thousands grouped),
 * "Rp 150.000", a decimal part of one or two digits after the other mark ("150.000,50"), which
 * is dropped. Letters elsewhere, blanks inside the number or zero give null.
 */
export function readTotal(typed: string): number | null {
  const text = typed.trim().replace(/^rp\.?\s*/i, '');
  const patterns: [RegExp, string][] = [
    [/^(\d+)(?:,\d{1,2})?$/, ''],
    [/^(\d{1,3}(?:\.\d{3})+)(?:,\d{1,2})?$/, '.'],
    [/^(\d{1,3}(?:,\d{3})+)(?:\.\d{1,2})?$/, ','],
  ];
  for (const [pattern, group] of patterns) {
    const match = pattern.exec(text);
    if (!match) continue;
    const value = Number(group ? match[1].split(group).join('') : match[1]);
    return value > 0 && value <= MAX_TOTAL ? value : null;
  }
  return null;
}

function isDate(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/** Every page is checked and re-encoded; one bad page refuses the receipt and keeps nothing. */
async function storePages(ctx: ServerContext, pages: UploadedFile[]): Promise<string[]> {
  const stored: string[] = [];
  try {
    for (const page of pages) {
      stored.push((await storeImage(ctx, page, { folder: 'receipts', maxSide: 2000 })).path);
    }
  } catch (error) {
    await removeAll(ctx, stored);
    throw error;
  }
  return stored;
}

async function removeAll(ctx: ServerContext, paths: string[]): Promise<void> {
  await Promise.all(paths.map((path) => ctx.files.remove(path).catch(() => undefined)));
}

/** Sending a receipt's pages: a multipart form. */
export function loyaltyUploadRoutes(uploads: FastifyInstance, ctx: ServerContext): void {
  const { receipts } = ctx.repos;

  uploads.post('/scan/save', { config: { uploads: true } }, async (request) => {
    const member = signedInMember(request);
    const form = await readUpload(request, ctx);
    const pages = form.files.filter((file) => file.fieldName === 'image');
    const fields = form.fields;
    if (pages.length === 0) return refuse(RECEIPT_TEXTS.noPages);

    const storeId = int(fields, 'store_id');
    if (storeId === undefined || !(await receipts.outletExists(storeId))) {
      return refuse(RECEIPT_TEXTS.outlet);
    }
    const invoiceNo = (fields.no_invoice ?? '').trim();
    if (!invoiceNo) return refuse(RECEIPT_TEXTS.invoice);
    if (invoiceNo.length > MAX_INVOICE_LENGTH) return refuse(RECEIPT_TEXTS.invoiceTooLong);
    const date = (fields.date ?? '').trim();
    if (!isDate(date)) return refuse(RECEIPT_TEXTS.date);
    if (date > mallDate(ctx.now())) return refuse(RECEIPT_TEXTS.futureDate);
    const time = (fields.time ?? '').trim();
    if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) return refuse(RECEIPT_TEXTS.time);
    const total = readTotal(fields.total ?? '');
    if (total === null) return refuse(RECEIPT_TEXTS.total);
    // Cheap first check before any picture is decoded; the unique index decides at the end.
    if (await receipts.isDuplicate(storeId, invoiceNo)) return refuse(RECEIPT_TEXTS.duplicate);

    const stored = await storePages(ctx, pages);
    const result = await receipts
      .submit({
        member_id: member.id,
        store_id: storeId,
        invoice_no: invoiceNo,
        purchase_date: date,
        purchase_time: time,
        total,
        pages: stored,
      })
      .catch(async (error: unknown) => {
        await removeAll(ctx, stored);
        throw error;
      });
    if (result.kind === 'duplicate') {
      await removeAll(ctx, stored);
      return refuse(RECEIPT_TEXTS.duplicate);
    }
    return ok(
      { scan_bill_id: result.id, status: 'submitted', pages: stored.length },
      RECEIPT_TEXTS.submitted,
    );
  });
}
