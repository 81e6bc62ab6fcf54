import {
  EP_COUPON_EXCHANGE_POINT,
  EP_DIRECTORY_LIST,
  EP_SCAN_READ,
  EP_SCAN_DETAIL,
  EP_SCAN_REPORT,
  EP_SCAN_UPLOAD,
} from '../core/endpoints';
import { refusalText, shortenText } from '../core/messages';
import { callServer, type Outcome, readNothing, type RecordReader } from '../core/outcome';
import type { RequestParams } from '../core/request';
import { readRecord } from '../core/readers';
import {
  type Outlet,
  type Receipt,
  type ReceiptReading,
  readNewUser,
  readOutlets,
  readReceipt,
  readReceiptReading,
} from './records';
import type { ReceiptPhoto } from './scanBillSlice';

/**
 * A call whose texts go into message boxes as they are: the server's texts are shortened, and a
 * refusal without one says "Connection Error!".
 */
async function post<T>(
  endpoint: string,
  params: RequestParams,
  read: RecordReader<T>,
  multipart = false,
): Promise<Outcome<T>> {
  const outcome = await callServer(endpoint, params, read, { multipart });
  if (outcome.kind === 'refused') return { ...outcome, text: refusalText(outcome) };
  if (outcome.kind === 'failed' && outcome.text)
    return { ...outcome, text: shortenText(outcome.text) };
  return outcome;
}

export type RedeemBy = 'code' | 'point';

/**
 * Exchanges points or a voucher code for a coupon. `user` is the member's fresh record, or null
 * when the answer carries none (the record in the store then stays as it is).
 */
export function exchangeCoupon(couponId: number, code: string, redeemby: RedeemBy) {
  return post(EP_COUPON_EXCHANGE_POINT, { coupon_id: couponId, code, redeemby }, (data) => ({
    user: readNewUser(data),
  }));
}

/** The outlets a receipt can name, in the server's order. */
export function fetchOutlets(): Promise<Outcome<Outlet[]>> {
  return post(EP_DIRECTORY_LIST, { complete_joins: 0 }, (data) =>
    readOutlets(readRecord(data).directory),
  );
}

export interface ReceiptFields {
  store: string;
  noInvoice: string;
  date: string;
  time: string;
  totalTransaction: string;
}

/** One multipart request: every page, in the order taken, as image[], then the fields as typed. */
export function submitReceipt(
  fields: ReceiptFields,
  photos: ReceiptPhoto[],
): Promise<Outcome<null>> {
  return post(
    EP_SCAN_UPLOAD,
    {
      image: photos.map((photo) => ({ uri: photo.uri, name: photo.name, type: photo.type })),
      store_id: fields.store,
      no_invoice: fields.noInvoice,
      date: fields.date,
      time: fields.time,
      total: fields.totalTransaction,
    },
    readNothing,
    true,
  );
}

/** The form's fields as the server reads them from one page (the first) of the receipt. */
export function readReceiptPhoto(photo: ReceiptPhoto): Promise<Outcome<ReceiptReading>> {
  return post(
    EP_SCAN_READ,
    { image: { uri: photo.uri, name: photo.name, type: photo.type } },
    readReceiptReading,
    true,
  );
}

/** One of the member's receipts; another member's is refused with the server's text. */
export function fetchReceipt(id: number): Promise<Outcome<Receipt>> {
  return post(EP_SCAN_DETAIL, { id }, readReceipt);
}

/** Asks for a second look at a decided receipt; the answer is the receipt as it now stands. */
export function reportReceipt(id: number, reason: string): Promise<Outcome<Receipt>> {
  return post(EP_SCAN_REPORT, { id, reason }, readReceipt);
}
