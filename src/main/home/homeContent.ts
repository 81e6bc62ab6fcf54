/*
 * Turns the home's untyped answer into typed sections. readHomeContent hands each section to its
 * own reader, while memberIn takes the member's record out of the same answer separately, because
 * useHomeContent dispatches that record to the sign-in state and returns only the sections. A
 * fresh answer and one kept on the device go through the same readers.
 */
import { readDeal, type DealRecord } from '../../cards/dealRecords';
import { readEvent, type EventRecord } from '../../cards/eventRecords';
import { readNews, type NewsRecord } from '../../cards/newsRecords';
import { readMember, type UserRecord } from '../../core/authSlice';
import { isRecord, readInt, readRecord, readRows, readText } from '../../core/readers';

export type { DealRecord, EventRecord, NewsRecord };

/** The prize-draw coupon of the day. */
export interface CouponRecord {
  coupon_id: number;
  coupon_name: string;
  coupon_desc: string;
  coupon_image_url: string;
  coupon_expired_date: string;
}

/**
 * Shared with loadDayCouponCard, so a card reloaded by its address is read like one opened from
 * the home.
 */
export function readCoupon(raw: unknown): CouponRecord {
  const coupon = readRecord(raw);
  return {
    coupon_id: readInt(coupon.coupon_id),
    coupon_name: readText(coupon.coupon_name),
    coupon_desc: readText(coupon.coupon_desc),
    coupon_image_url: readText(coupon.coupon_image_url),
    coupon_expired_date: readText(coupon.coupon_expired_date),
  };
}

export interface HomeContent {
  dataSlider: EventRecord[];
  dataCoupon: CouponRecord | null;
  dataDeals: DealRecord[];
  dataNews: NewsRecord[];
}

export const emptyHomeContent: HomeContent = {
  dataSlider: [],
  dataCoupon: null,
  dataDeals: [],
  dataNews: [],
};

/** The sections of a home answer; a missing or malformed section reads as empty. */
export function readHomeContent(data: unknown): HomeContent {
  // readCoupon builds an object and does not return null, so the isRecord check is what makes an
  // absent coupon null.
  const answer = readRecord(data);
  return {
    dataSlider: readRows(answer.event, readEvent),
    dataCoupon: isRecord(answer.coupon) ? readCoupon(answer.coupon) : null,
    dataDeals: readRows(answer.deal, readDeal),
    dataNews: readRows(answer.news, readNews),
  };
}

/** The member record inside an answer's `data` under `field`, or null when there is none. */
export function memberIn(data: unknown, field: string): UserRecord | null {
  const member = readRecord(data)[field];
  return isRecord(member) ? readMember(member) : null;
}
