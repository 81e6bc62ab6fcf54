import type { UserRecord } from '../core/authSlice';
import { readMember } from '../core/member';
import { isRecord, readInt, readRecord, readRows, readText as textOf } from '../core/readers';

// Every record from the server passes one of these readers before a slice or a screen sees it:
// counts may come as decimal text, texts as numbers, nested records as null or garbage.

export interface Coupon {
  coupon_id: number;
  coupon_name: string;
  coupon_desc: string;
  coupon_image_url: string;
  coupon_expired_date: string;
  coupon_point_needed: number;
  /** "point" or "code"; anything else is kept so that the card can show no action for it. */
  coupon_type: string;
  coupon_code: string;
}

export interface RedeemedCoupon {
  /** The redemption's own id, which its card's address carries. */
  user_coupon_id: number;
  coupon: Coupon;
  /** The number or code this redemption gave; may be empty. */
  code: string;
  redeemby: string;
}

export interface PointEntry {
  point_op: string;
  point_value: number;
  point_note: string;
  point_created_at: string;
  scan_bill: { store_name: string; transaction_code: string } | null;
  photo: { photo_id: string } | null;
  user_coupon: { coupon_name: string } | null;
}

export interface Outlet {
  store_id: string;
  store_name: string;
}

export type ReceiptStatus = 'submitted' | 'reviewing' | 'approved' | 'rejected';

/** One of the member's receipts as the server follows it. */
export interface Receipt {
  scan_bill_id: number;
  store_name: string;
  no_invoice: string;
  purchase_date: string;
  purchase_time: string;
  total: number;
  /** An unknown status reads as "submitted": the receipt is at least sent. */
  status: ReceiptStatus;
  points: number;
  /** The mall's reason for a rejection. */
  reason: string;
  /** The member's own reason for asking for a second look. */
  report_reason: string;
  can_report: boolean;
  created_at: string;
  /** Picture addresses of the pages, in the order taken. */
  pages: string[];
}

const RECEIPT_STATUSES: ReceiptStatus[] = ['submitted', 'reviewing', 'approved', 'rejected'];

/** A nested record that may be null: anything that is not a record reads as null. */
function readNullable(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}

export function readCoupon(raw: unknown): Coupon {
  const r = readRecord(raw);
  return {
    coupon_id: readInt(r.coupon_id),
    coupon_name: textOf(r.coupon_name),
    coupon_desc: textOf(r.coupon_desc),
    coupon_image_url: textOf(r.coupon_image_url),
    coupon_expired_date: textOf(r.coupon_expired_date),
    coupon_point_needed: readInt(r.coupon_point_needed),
    coupon_type: textOf(r.coupon_type),
    coupon_code: textOf(r.coupon_code),
  };
}

export function readRedeemedCoupon(raw: unknown): RedeemedCoupon {
  const r = readRecord(raw);
  return {
    user_coupon_id: readInt(r.user_coupon_id),
    coupon: readCoupon(r.coupon),
    code: textOf(r.code),
    redeemby: textOf(r.redeemby),
  };
}

export function readPointEntry(raw: unknown): PointEntry {
  const r = readRecord(raw);
  const bill = readNullable(r.scan_bill);
  const photo = readNullable(r.photo);
  const redemption = readNullable(r.user_coupon);
  return {
    point_op: textOf(r.point_op),
    point_value: readInt(r.point_value),
    point_note: textOf(r.point_note),
    point_created_at: textOf(r.point_created_at),
    scan_bill: bill
      ? {
          store_name: textOf(readRecord(bill.store).store_name),
          transaction_code: textOf(bill.transaction_code),
        }
      : null,
    photo: photo ? { photo_id: textOf(photo.photo_id) } : null,
    user_coupon: redemption
      ? { coupon_name: textOf(readRecord(redemption.coupon).coupon_name) }
      : null,
  };
}

export function readReceipt(raw: unknown): Receipt {
  const r = readRecord(raw);
  const status = textOf(r.status) as ReceiptStatus;
  return {
    scan_bill_id: readInt(r.scan_bill_id),
    store_name: textOf(r.store_name),
    no_invoice: textOf(r.no_invoice),
    purchase_date: textOf(r.purchase_date),
    purchase_time: textOf(r.purchase_time),
    total: readInt(r.total),
    status: RECEIPT_STATUSES.includes(status) ? status : 'submitted',
    points: readInt(r.points),
    reason: textOf(r.reason),
    report_reason: textOf(r.report_reason),
    can_report: r.can_report === true || r.can_report === 1 || r.can_report === '1',
    created_at: textOf(r.created_at),
    pages: Array.isArray(r.pages) ? r.pages.map(textOf).filter((page) => page !== '') : [],
  };
}

/** The outlets of the receipt form; rows without an id cannot be chosen and are dropped. */
export function readOutlets(raw: unknown): Outlet[] {
  return readRows(raw, (r) => ({
    store_id: textOf(r.store_id),
    store_name: textOf(r.store_name),
  })).filter((outlet) => outlet.store_id !== '');
}

/** The member's record from an exchange answer, or null when the answer carries none. */
export function readNewUser(data: unknown): UserRecord | null {
  const member = readRecord(data).newDataUser;
  return isRecord(member) ? readMember(member) : null;
}

/** The member's balance beside a points history page, or null when the answer has none. */
export function readBalance(data: unknown): number | null {
  const value = readRecord(data).user_point_total;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const balance = readInt(value, Number.NaN);
  return Number.isNaN(balance) ? null : balance;
}

/** The review form's fields as the server read them from the photo; absent ones are left out. */
export interface ReceiptReading {
  store?: string;
  noInvoice?: string;
  date?: string;
  time?: string;
  totalTransaction?: string;
}

/**
 * The answer of a photo reading: only values of the form's own shapes are taken (a date as
 * YYYY-MM-DD, a time as HH:MM, a positive total), so a garbled answer fills nothing.
 */
export function readReceiptReading(raw: unknown): ReceiptReading {
  const r = readRecord(raw);
  const reading: ReceiptReading = {};
  const storeId = readInt(r.store_id);
  if (storeId > 0) reading.store = String(storeId);
  const invoice = typeof r.no_invoice === 'string' ? r.no_invoice.trim() : '';
  if (invoice) reading.noInvoice = invoice;
  const date = textOf(r.purchase_date);
  if (/^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/.test(date)) reading.date = date;
  const time = textOf(r.purchase_time);
  if (/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) reading.time = time;
  const total = Number(textOf(r.total));
  if (Number.isSafeInteger(total) && total > 0) reading.totalTransaction = String(total);
  return reading;
}
