import {
  EP_COUPON_EXCHANGE_POINT,
  EP_DIRECTORY_LIST,
  EP_SCAN_READ,
  EP_SCAN_UPLOAD,
} from '../core/endpoints';
import { failureText, refusalText } from '../core/messages';
import { postRequest, type RequestParams } from '../core/request';
import { readRecord } from '../core/readers';
import {
  type Outlet,
  type ReceiptReading,
  readNewUser,
  readOutlets,
  readReceiptReading,
} from './records';
import type { ReceiptPhoto } from './scanBillSlice';

/**
 * A request's result as the screens use it: accepted, refused with the server's text, failed
 * (`text` is the server's own when an error answer carried one, such as an upload too large;
 * otherwise the caller shows its fixed text), or signed out (the client has said so already).
 */
export type Outcome<T> =
  | { kind: 'done'; value: T }
  | { kind: 'refused'; text: string }
  | { kind: 'failed'; text?: string }
  | { kind: 'signed-out' };

async function post<T>(
  endpoint: string,
  params: RequestParams,
  read: (data: unknown) => T,
  multipart = false,
): Promise<Outcome<T>> {
  let outcome: Awaited<ReturnType<typeof postRequest>>;
  try {
    outcome = await postRequest(endpoint, params, { multipart });
  } catch {
    // A page file that cannot be read fails the request; the screen stays usable for a retry.
    return { kind: 'failed' };
  }
  if (!outcome.ok) {
    if (outcome.kind === 'signed-out') return { kind: 'signed-out' };
    return outcome.envelope ? { kind: 'failed', text: failureText(outcome) } : { kind: 'failed' };
  }
  const { envelope } = outcome;
  if (!envelope.status) return { kind: 'refused', text: refusalText(envelope) };
  return { kind: 'done', value: read(envelope.data) };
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
    () => null,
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
