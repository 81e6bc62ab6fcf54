/*
 * Turns database rows into the plain objects the app reads: columns get the app's field names,
 * picture paths go through `mediaUrl`, and creation times through `mallDateTime`. Nothing is kept
 * between calls; the origin, the day and the token come in as arguments. Deals take a second step:
 * `keptDeals` serialises a list of records once, and `dealsFor` reuses that text for a member,
 * serialising again just the deals the member holds a code for. Records given to `keptDeals` must
 * therefore be built without a `taken_code`, or one member's code would be served to others.
 */
import type { ContentRow } from './db/contents';
import type { CouponRow, RedeemedRow } from './db/coupons';
import type { DealRow } from './db/deals';
import type { EventRow } from './db/events';
import type { MemberRow } from './db/members';
import type { HistoryRow } from './db/points';
import type { NotificationRow } from './db/notifications';
import type { MemberReceipt } from './db/receipts';
import { jsonList, jsonText, type JsonText } from './jsonText';
import { daysBetween, mallDateTime } from './mallTime';
import { mediaUrl } from './publicUrl';

// Shapes of the records the app reads; `base` is the absolute origin for picture URLs.

/** The member's whole record as the app stores it; `token` is the caller's own raw token. */
export function userRecord(member: MemberRow, token: string, base: string) {
  // The token comes from the argument, not from the row. The account export spreads the rest of
  // this object into its profile, so a field added here appears there too.
  return {
    user_token: token,
    user_id: member.id,
    user_name: member.name,
    user_photo_url: mediaUrl(base, member.photo_path),
    user_point_total: member.point_total,
    user_handphone_code: member.phone_code,
    user_handphone_number: member.phone_number,
    user_about: member.about,
    user_gender: member.gender,
    user_birth_date: member.birth_date,
    user_email: member.email,
    user_address: member.address,
    user_subdistrict: member.subdistrict,
    user_district: member.district,
    user_province: member.province,
    user_zip_code: member.zip_code,
    user_hoby: member.hoby,
    user_card_number: member.card_number,
    user_status: member.status,
  };
}

/**
 * A taken code fills `deal_code` and sets `is_used` to 1; without one the flag is 0. `store` is
 * null for a deal without a store, and inside it `floor` is null on its own, so a reader must
 * check both levels. The ids decide this, not the names.
 */
export function dealRecord(deal: DealRow, base: string, today: string) {
  return {
    deal_id: deal.id,
    deal_name: deal.name,
    deal_desc: withMediaBase(deal.description, base),
    deal_alias: deal.alias,
    deal_image_url: mediaUrl(base, deal.image_path),
    deal_expired_at: deal.expires_on,
    deal_expired_at_left: timeLeft(today, deal.expires_on),
    deal_code: deal.taken_code ?? '',
    is_used: deal.taken_code ? 1 : 0,
    store:
      deal.store_id === null
        ? null
        : {
            store_id: deal.store_id,
            store_name: deal.store_name ?? '',
            floor:
              deal.floor_id === null
                ? null
                : { floor_id: deal.floor_id, floor_name: deal.floor_name ?? '' },
          },
  };
}

/**
 * Taken from the builder's return type, so a field added there reaches the kept deals without a
 * second declaration.
 */
export type DealRecord = ReturnType<typeof dealRecord>;

/** Deal records as every member sees them (no codes), serialised once. */
export interface KeptDeal {
  record: DealRecord;
  /**
   * The text of `record` as it stands. The object is kept beside it because a member's code must
   * be put in before serialising.
   */
  json: JsonText;
}

export interface KeptDeals {
  /**
   * In the order of the records given, which is also the order of the lists sent out.
   */
  items: KeptDeal[];
  /** The whole list, for the members who hold a code for none of them. */
  all: JsonText;
}

/**
 * `all` is joined from the same texts as `items`, so no record is serialised twice.
 */
export function keptDeals(records: DealRecord[]): KeptDeals {
  const items = records.map((record) => ({ record, json: jsonText(record) }));
  return { items, all: jsonList(items.map((item) => item.json)) };
}

/** The kept deals as one member sees them: their own voucher codes put in. */
export function dealsFor(kept: KeptDeals, codes: Map<number, string>): JsonText {
  // Codes for deals outside the kept list do not count: with deals 4 and 7 kept and a code for
  // deal 9 alone, the shared list is returned as it is.
  if (!kept.items.some(({ record }) => codes.has(record.deal_id))) return kept.all;
  return jsonList(
    kept.items.map(({ record, json }) => {
      // With deals 4 and 7 kept and a code for 7, deal 4 reuses its text and deal 7 is serialised
      // anew with the code. The spread makes a copy; writing into `record` would show the code to
      // the next members.
      const code = codes.get(record.deal_id);
      return code ? jsonText({ ...record, deal_code: code, is_used: 1 }) : json;
    }),
  );
}

/**
 * Start and end go out as stored, without the `mallDateTime` step that creation times take.
 */
export function eventRecord(event: EventRow, base: string) {
  return {
    event_id: event.id,
    event_name: event.name,
    event_desc: withMediaBase(event.description, base),
    event_image_url: mediaUrl(base, event.image_path),
    event_started_at: event.started_at,
    event_ended_at: event.ended_at,
    event_alias: event.alias,
  };
}

export function contentRecord(content: ContentRow, base: string) {
  return {
    content_id: content.id,
    content_name: content.name,
    content_desc: withMediaBase(content.description, base),
    content_image_url: mediaUrl(base, content.image_path),
    content_created_at: mallDateTime(content.created_at),
    content_alias: content.alias,
  };
}

/**
 * Also nested in `redeemedRecord`, so a change of shape here reaches both answers.
 */
export function couponRecord(coupon: CouponRow, base: string) {
  return {
    coupon_id: coupon.id,
    coupon_name: coupon.name,
    coupon_desc: coupon.description,
    coupon_image_url: mediaUrl(base, coupon.image_path),
    coupon_expired_date: coupon.expires_on,
    coupon_point_needed: coupon.point_needed,
    coupon_type: coupon.type,
    coupon_code: coupon.coupon_code,
  };
}

/**
 * Counts days from `today` to `until`, so the last day itself still reads "Today". A difference of
 * -1 gives "Expired", 1 gives "1 day" and 5 gives "5 days".
 */
function timeLeft(today: string, until: string): string {
  const days = daysBetween(today, until);
  if (days < 0) return 'Expired';
  if (days === 0) return 'Today';
  return days === 1 ? '1 day' : `${days} days`;
}

export function redeemedRecord(row: RedeemedRow, base: string) {
  return {
    user_coupon_id: row.redemption_id,
    coupon: couponRecord(row.coupon, base),
    code: row.code,
    redeemby: row.redeemby,
  };
}

/** One row of the points history; `scan_bill`, `photo` and `user_coupon` say what it was for. */
export function pointRecord(row: HistoryRow) {
  // The sign moves into `point_op`: a delta of -50 becomes "subtract" and 50. A delta of 0 would
  // also read "subtract". The three sources are tested by their ids, so a row whose store or
  // coupon name is missing still shows what it was for.
  return {
    point_id: row.id,
    point_op: row.delta > 0 ? 'add' : 'subtract',
    point_value: Math.abs(row.delta),
    point_note: row.note,
    point_created_at: mallDateTime(row.created_at),
    scan_bill:
      row.receipt_id === null
        ? null
        : {
            scan_bill_id: row.receipt_id,
            store: { store_name: row.store_name ?? '' },
            transaction_code: row.invoice_no ?? '',
          },
    photo: row.photo_id === null ? null : { photo_id: row.photo_id },
    user_coupon:
      row.redemption_id === null
        ? null
        : { user_coupon_id: row.redemption_id, coupon: { coupon_name: row.coupon_name ?? '' } },
  };
}

/**
 * A member's receipt. `pages` are its picture addresses; `can_report` says whether a second look
 * may still be asked for (once, after the mall's decision).
 */
export function receiptRecord(receipt: MemberReceipt, base: string) {
  // Any other status keeps `can_report` false, whatever `report_reason` holds.
  const decided = receipt.status === 'approved' || receipt.status === 'rejected';
  return {
    scan_bill_id: receipt.id,
    store_id: receipt.store_id,
    store_name: receipt.store_name,
    no_invoice: receipt.invoice_no,
    purchase_date: receipt.purchase_date,
    purchase_time: receipt.purchase_time,
    total: receipt.total,
    status: receipt.status,
    points: receipt.points,
    reason: receipt.reason,
    report_reason: receipt.report_reason,
    can_report: decided && receipt.report_reason === '',
    created_at: mallDateTime(receipt.created_at),
    pages: receipt.pages.map((page) => mediaUrl(base, page)),
  };
}

/**
 * The id sent is `ref_id`. The account export builds the same five fields by itself, so a change
 * here has to be made there as well.
 */
export function notificationRecord(row: NotificationRow) {
  return {
    notification_id: row.ref_id,
    notification_type: row.type,
    notification_title: row.title,
    notification_desc: row.description,
    notification_date: mallDateTime(row.created_at),
  };
}

export function broadcastRecord(row: { title: string; description: string; created_at: number }) {
  return {
    broadcast_title: row.title,
    broadcast_desc: row.description,
    broadcast_created_at: mallDateTime(row.created_at),
  };
}

/** Pictures inside a description are stored as "/media/…"; the app needs them absolute. */
function withMediaBase(html: string, base: string): string {
  // Matches a double-quoted `src` that begins with /media/, at each place it occurs; sources that
  // are already absolute stay as they are. `base` is put straight before the slash, so it must not
  // end in one.
  return html.replace(/ src="\/media\//g, ` src="${base}/media/`);
}
