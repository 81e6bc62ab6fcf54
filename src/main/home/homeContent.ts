import type { DealRecord } from '../../content/deals/dealSlice';
import type { UserRecord } from '../../core/authSlice';

export type { DealRecord };

/** An event as the banner slider reads it. */
export interface EventRecord {
  event_name?: string;
  event_desc?: string;
  event_image_url?: string;
  event_started_at?: string;
  event_ended_at?: string;
  event_alias?: string;
}

/** The prize-draw coupon of the day. */
export interface CouponRecord {
  coupon_name?: string;
  coupon_desc?: string;
  coupon_image_url?: string;
  coupon_expired_date?: string;
}

/** A news article as the news carousel reads it. */
export interface NewsRecord {
  content_name?: string;
  content_desc?: string;
  content_image_url?: string;
  content_created_at?: string;
  content_alias?: string;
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
  const answer = asRecord(data) ?? {};
  return {
    dataSlider: recordsIn(answer.event) as EventRecord[],
    dataCoupon: asRecord(answer.coupon) as CouponRecord | null,
    dataDeals: recordsIn(answer.deal),
    dataNews: recordsIn(answer.news) as NewsRecord[],
  };
}

/** The value when it is a plain record (a JSON object), else null. */
export function asRecord(value: unknown): UserRecord | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as UserRecord)
    : null;
}

function recordsIn(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter((item) => asRecord(item) !== null) : [];
}
