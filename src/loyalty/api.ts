import { EP_COUPON_EXCHANGE_POINT, EP_DIRECTORY_LIST, EP_SCAN_UPLOAD } from '../core/endpoints';
import { type Envelope, postRequest, type RequestParams } from '../core/request';
import { textOf } from '../core/serverValues';
import { type Outlet, readNewUser, readOutlets, readRecord } from './records';
import type { ReceiptPhoto } from './scanBillSlice';

/** A request's result as the screens use it: accepted, refused with the server's text, or failed. */
export type Outcome<T> =
  { kind: 'done'; value: T; text: string } | { kind: 'refused'; text: string } | { kind: 'failed' };

async function post(endpoint: string, params: RequestParams, multipart = false) {
  let envelope: Envelope;
  try {
    ({ data: envelope } = await postRequest(endpoint, params, multipart));
  } catch {
    return { kind: 'failed' } as const;
  }
  return { kind: 'answered', envelope } as const;
}

export type RedeemBy = 'code' | 'point';

/**
 * Exchanges points or a voucher code for a coupon. `user` is the member's fresh record, or null
 * when the answer carries none (the record in the store then stays as it is).
 */
export async function exchangeCoupon(
  couponId: number,
  code: string,
  redeemby: RedeemBy,
): Promise<Outcome<{ user: Record<string, unknown> | null }>> {
  const answer = await post(EP_COUPON_EXCHANGE_POINT, { coupon_id: couponId, code, redeemby });
  if (answer.kind === 'failed') return answer;
  const { envelope } = answer;
  if (!envelope.status) return { kind: 'refused', text: textOf(envelope.text) };
  return { kind: 'done', value: { user: readNewUser(envelope.data) }, text: textOf(envelope.text) };
}

/** The outlets a receipt can name, in the server's order. */
export async function fetchOutlets(): Promise<Outcome<Outlet[]>> {
  const answer = await post(EP_DIRECTORY_LIST, { complete_joins: 0 });
  if (answer.kind === 'failed') return answer;
  const { envelope } = answer;
  if (!envelope.status) return { kind: 'refused', text: textOf(envelope.text) };
  return {
    kind: 'done',
    value: readOutlets(readRecord(envelope.data).directory),
    text: textOf(envelope.text),
  };
}

export interface ReceiptFields {
  store: string;
  noInvoice: string;
  date: string;
  time: string;
  totalTransaction: string;
}

/** One multipart request: the fields as typed and every page, in the order taken, as image[]. */
export async function submitReceipt(
  fields: ReceiptFields,
  photos: ReceiptPhoto[],
): Promise<Outcome<null>> {
  const answer = await post(
    EP_SCAN_UPLOAD,
    {
      image: photos.map((photo) => ({ uri: photo.uri, name: photo.name, type: photo.type })),
      store_id: fields.store,
      no_invoice: fields.noInvoice,
      date: fields.date,
      time: fields.time,
      total: fields.totalTransaction,
    },
    true,
  );
  if (answer.kind === 'failed') return answer;
  const { envelope } = answer;
  if (!envelope.status) return { kind: 'refused', text: textOf(envelope.text) };
  return { kind: 'done', value: null, text: textOf(envelope.text) };
}
