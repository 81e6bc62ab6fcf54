/*
 * Serves a member's coupons, points and receipts, and takes in new receipts. The reading routes
 * share one path: find the member, read an id or page number, query a repository and turn rows
 * into records. Sending a receipt is a longer, ordered path: checks on the form come first, then
 * the pages are stored and hashed, then the receipt is submitted, and the pages of one that is not
 * accepted are removed again. Expected failures are answered with the texts kept here, while
 * unexpected errors are thrown on.
 */
import type { FastifyInstance } from 'fastify';
import { int, pageNumber, rawText, readFields } from '../body';
import type { ServerContext } from '../context';
import { ok, refuse } from '../envelope';
import { invoiceKey } from '../invoiceKey';
import { daysBetween, mallDate } from '../mallTime';
import { publicBase } from '../publicUrl';
import { pageHash } from '../receiptPhotos';
import { couponRecord, pointRecord, receiptRecord, redeemedRecord } from '../records';
import { signedInMember } from '../tokenCheck';
import { readUpload, storeImage, type UploadedFile } from '../uploads';

const MAX_INVOICE_LENGTH = 40;
const MAX_REPORT_REASON = 500;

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
  tooOld: (days: number) =>
    `This receipt is too old: receipts can be sent up to ${days} days after the purchase.`,
  // The number shown is the allowed count, passed in by the upload route: 1 gives '1 receipt', 2
  // gives '2 receipts'.
  outletDayFull: (count: number) =>
    `You have already sent ${count} receipt${count === 1 ? '' : 's'} of this outlet for this date.`,
  samePhoto:
    'This photo has already been sent with another receipt. Please photograph this receipt itself.',
  submitted: 'Nota berhasil disubmit.',
  notFound: 'This receipt was not found.',
  notReviewed: 'This receipt is still waiting for its review.',
  reportedAlready: 'A second look has already been asked for this receipt.',
  reportReason: 'Please tell us what is wrong with the review.',
  reportReasonTooLong: `Please keep the reason to ${MAX_REPORT_REASON} characters.`,
  reported: 'Thank you. We will look at this receipt again.',
};

export const COUPON_TEXTS = {
  notOffered: 'This coupon is not available.',
  notRedeemed: 'This coupon was not found.',
};

/**
 * Highest total that readTotal accepts, the bound included. It lies far below the largest integer
 * a number holds exactly, so accepted totals lose no digits.
 */
const MAX_TOTAL = 1_000_000_000_000;

/** Coupons on offer, the member's redeemed coupons, the points history and receipts. */
export function loyaltyRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { coupons, points, receipts } = ctx.repos;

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

  // A coupon's card opened by its address (a reload, a link) reads the coupon on its own.
  api.post('/coupon/detail', async (request) => {
    signedInMember(request);
    const id = int(readFields(request), 'coupon_id');
    // An id that cannot be read skips the query and ends in the same refusal as a coupon that is
    // not on offer.
    const coupon =
      id === undefined ? undefined : await coupons.offeredById(mallDate(ctx.now()), id);
    if (!coupon) return refuse(COUPON_TEXTS.notOffered);
    return ok(couponRecord(coupon, publicBase(request, ctx.settings)));
  });

  api.post('/coupon/myRedeem/detail', async (request) => {
    const member = signedInMember(request);
    const id = int(readFields(request), 'user_coupon_id');
    // The member's id is part of the lookup, so the id sent is not enough by itself to name a
    // redemption.
    const redeemed = id === undefined ? undefined : await coupons.redemptionOf(member.id, id);
    if (!redeemed) return refuse(COUPON_TEXTS.notRedeemed);
    return ok(redeemedRecord(redeemed, publicBase(request, ctx.settings)));
  });

  api.post('/point/show', async (request) => {
    const member = signedInMember(request);
    const page = await points.history(member.id, pageNumber(readFields(request)));
    // The balance beside its history, so the screen that lists a new row shows its total too.
    return ok({ point: page.rows.map(pointRecord), user_point_total: member.point_total }, 'OK', {
      total: page.total,
    });
  });

  api.post('/scan/list', async (request) => {
    const member = signedInMember(request);
    const base = publicBase(request, ctx.settings);
    const page = await receipts.list(member.id, pageNumber(readFields(request)));
    return ok({ scan_bill: page.rows.map((row) => receiptRecord(row, base)) }, 'OK', {
      total: page.total,
    });
  });

  api.post('/scan/detail', async (request) => {
    const member = signedInMember(request);
    const id = int(readFields(request), 'id');
    const receipt = id === undefined ? undefined : await receipts.find(member.id, id);
    if (!receipt) return refuse(RECEIPT_TEXTS.notFound);
    return ok(receiptRecord(receipt, publicBase(request, ctx.settings)));
  });

  api.post('/scan/report', async (request) => {
    const member = signedInMember(request);
    const fields = readFields(request);
    const id = int(fields, 'id');
    // Trimmed before it is measured and stored. Invisible characters inside it stay, as the check
    // below removes them only from its own copy.
    const reason = rawText(fields, 'reason').trim();
    if (id === undefined) return refuse(RECEIPT_TEXTS.notFound);
    // Invisible characters alone say nothing.
    if (!reason.replace(/\p{Cf}/gu, '').trim()) return refuse(RECEIPT_TEXTS.reportReason);
    // Spreading counts code points, so an emoji held as two UTF-16 units counts as one character.
    if ([...reason].length > MAX_REPORT_REASON) return refuse(RECEIPT_TEXTS.reportReasonTooLong);
    // The repository decides whether the receipt exists, has been reviewed or was reported before,
    // and says so by kind, so this route makes no earlier read whose answer could go stale.
    const result = await receipts.report(member.id, id, reason);
    switch (result.kind) {
      case 'reported':
        return ok(
          receiptRecord(result.receipt, publicBase(request, ctx.settings)),
          RECEIPT_TEXTS.reported,
        );
      case 'not_found':
        return refuse(RECEIPT_TEXTS.notFound);
      case 'not_reviewed':
        return refuse(RECEIPT_TEXTS.notReviewed);
      case 'reported_already':
        return refuse(RECEIPT_TEXTS.reportedAlready);
    }
  });
}

/**
 * A total in rupiah as members type it: "150000", "150.000" or "150,000" (thousands grouped),
 * "Rp 150.000", a decimal part of one or two digits after the other mark ("150.000,50"), which
 * is dropped. Letters elsewhere, blanks inside the number or zero give null.
 */
export function readTotal(typed: string): number | null {
  // Only a leading currency mark is removed: 'Rp. 150.000' becomes '150.000'. The patterns below
  // are anchored at both ends, so letters or blanks left in the text match none of them.
  const text = typed.trim().replace(/^rp\.?\s*/i, '');
  // Three digits after a mark mean thousands, one or two mean a decimal part. '150,000' fails the
  // first two patterns and matches the third, giving 150000; '150,00' matches the first and gives
  // 150; '1.50' matches none and gives null.
  const patterns: [RegExp, string][] = [
    [/^(\d+)(?:,\d{1,2})?$/, ''],
    [/^(\d{1,3}(?:\.\d{3})+)(?:,\d{1,2})?$/, '.'],
    [/^(\d{1,3}(?:,\d{3})+)(?:\.\d{1,2})?$/, ','],
  ];
  for (const [pattern, group] of patterns) {
    const match = pattern.exec(text);
    if (!match) continue;
    // The decimal part lies outside the captured group, so it is cut off, not rounded:
    // '150.000,50' captures '150.000' and becomes 150000.
    const value = Number(group ? match[1].split(group).join('') : match[1]);
    return value > 0 && value <= MAX_TOTAL ? value : null;
  }
  return null;
}

/**
 * Accepts only real calendar days written as year-month-day. Date.UTC rolls an overflow onward, so
 * 2023-02-30 becomes 2 March and the month no longer matches. Years 0000 to 0099 fail too, because
 * Date.UTC reads them as 1900 to 1999.
 */
function isDate(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/**
 * Every page is checked, re-encoded and given its perceptual hash; one bad page refuses the
 * receipt and keeps nothing.
 */
async function storePages(
  ctx: ServerContext,
  pages: UploadedFile[],
): Promise<{ paths: string[]; hashes: (string | null)[] }> {
  const paths: string[] = [];
  const hashes: (string | null)[] = [];
  try {
    for (const page of pages) {
      // The path is noted as soon as its file is stored, before the hashing, so a failed hash
      // still leaves that file on the list to remove. Taking one page at a time keeps paths and
      // hashes matched by index.
      paths.push((await storeImage(ctx, page, { folder: 'receipts', maxSide: 2000 })).path);
      // The hash is taken from the temporary upload, not from the stored copy, so that file must
      // still exist at this point.
      hashes.push(await pageHash(page.tmpPath));
    }
  } catch (error) {
    await removeAll(ctx, paths);
    throw error;
  }
  return { paths, hashes };
}

/**
 * A failed removal is swallowed, so the clean-up does not replace the error or refusal that led to
 * it.
 */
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
    // Tested by its key and not by the typed text, so an entry that yields an empty key is refused
    // even when something was typed.
    if (!invoiceKey(invoiceNo)) return refuse(RECEIPT_TEXTS.invoice);
    if (invoiceNo.length > MAX_INVOICE_LENGTH) return refuse(RECEIPT_TEXTS.invoiceTooLong);
    const date = (fields.date ?? '').trim();
    if (!isDate(date)) return refuse(RECEIPT_TEXTS.date);
    const today = mallDate(ctx.now());
    // Both dates are zero-padded year-month-day text, for which string order is date order; this
    // relies on the format check above.
    if (date > today) return refuse(RECEIPT_TEXTS.futureDate);
    const { maxAgeDays, perOutletDay, photoDistance } = ctx.settings.receiptRules;
    // A receipt exactly at the limit passes: with maxAgeDays at 30, an age of 30 days is accepted
    // and 31 is refused.
    if (daysBetween(date, today) > maxAgeDays) return refuse(RECEIPT_TEXTS.tooOld(maxAgeDays));
    const time = (fields.time ?? '').trim();
    if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) return refuse(RECEIPT_TEXTS.time);
    const total = readTotal(fields.total ?? '');
    if (total === null) return refuse(RECEIPT_TEXTS.total);
    // Cheap first check before any picture is decoded; the unique index decides at the end.
    if (await receipts.isDuplicate(storeId, invoiceNo)) return refuse(RECEIPT_TEXTS.duplicate);

    const stored = await storePages(ctx, pages);
    const result = await receipts
      .submit(
        {
          member_id: member.id,
          store_id: storeId,
          invoice_no: invoiceNo,
          purchase_date: date,
          purchase_time: time,
          total,
          pages: stored.paths,
          hashes: stored.hashes,
        },
        { perOutletDay, photoDistance },
      )
      .catch(async (error: unknown) => {
        // The pages were stored before the submit, so a thrown error has to clear them just as a
        // refusal does below.
        await removeAll(ctx, stored.paths);
        throw error;
      });
    if (result.kind !== 'ok') {
      await removeAll(ctx, stored.paths);
      if (result.kind === 'outlet_day_full')
        return refuse(RECEIPT_TEXTS.outletDayFull(perOutletDay));
      if (result.kind === 'same_photo') return refuse(RECEIPT_TEXTS.samePhoto);
      // Reached when the same receipt came in between the early check and the submit. A new result
      // kind without its own branch would also end here, with this text.
      return refuse(RECEIPT_TEXTS.duplicate);
    }
    return ok(
      { scan_bill_id: result.id, status: 'submitted', pages: stored.paths.length },
      RECEIPT_TEXTS.submitted,
    );
  });
}
