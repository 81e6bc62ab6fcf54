import { dateIndo } from '../ui/dates';
import type { Coupon, PointEntry, RedeemedCoupon } from './records';
import type { RedeemCardData } from './redeemSlice';

// The texts that the coupon rows, the coupon card and the history rows print, in one place.

export const CODE_COUPON_BADGE = 'Tukar dengan kode voucher';

export function couponBadge(coupon: Coupon): string {
  return coupon.coupon_type === 'code' ? CODE_COUPON_BADGE : `${coupon.coupon_point_needed} Points`;
}

/** A coupon on offer opens with its record, so the card can offer the exchange. */
export function couponCardData(coupon: Coupon): RedeemCardData {
  const points = coupon.coupon_type === 'code' ? '' : `${coupon.coupon_point_needed} Points | `;
  return {
    id: coupon.coupon_id,
    image: coupon.coupon_image_url,
    content: coupon.coupon_desc,
    title: coupon.coupon_name,
    subTitle: `${points}Expired at : ${dateIndo(coupon.coupon_expired_date)}`,
    data: coupon,
  };
}

/** A prize-draw number for a voucher code, a coupon code for points. */
export function redeemedLabel(redeemed: RedeemedCoupon): string {
  return redeemed.redeemby === 'code' ? 'No Undian : ' : 'Kode : ';
}

/**
 * The member's own code or draw number wherever the redemption gave one; the coupon's generic
 * code only when it gave none. The badge and the card both show this, so they always agree.
 */
export function redeemedValue(redeemed: RedeemedCoupon): string {
  return redeemed.code || redeemed.coupon.coupon_code;
}

export function redeemedBadge(redeemed: RedeemedCoupon): string {
  return redeemedLabel(redeemed) + redeemedValue(redeemed);
}

/**
 * A redeemed coupon is only shown: no coupon record, so the card offers no exchange. A coupon
 * code is shown at the counter, so it also goes as bars; a prize-draw number is not scanned.
 */
export function redeemedCardData(redeemed: RedeemedCoupon): RedeemCardData {
  const { coupon } = redeemed;
  const value = redeemedValue(redeemed);
  return {
    id: coupon.coupon_id,
    image: coupon.coupon_image_url,
    content: coupon.coupon_desc,
    title: coupon.coupon_name,
    subTitle:
      `${coupon.coupon_point_needed} Points | ${redeemedLabel(redeemed)}${value}` +
      ` | Expired at : ${dateIndo(coupon.coupon_expired_date)}`,
    counterCode: redeemed.redeemby === 'code' ? undefined : value || undefined,
    user_coupon_id: redeemed.user_coupon_id,
  };
}

/** What earned or spent the points: a receipt, a photo, a coupon, or nothing known. */
export function pointSource(entry: PointEntry): string {
  if (entry.scan_bill) return `${entry.scan_bill.store_name} #${entry.scan_bill.transaction_code}`;
  if (entry.photo) return `IMG#${entry.photo.photo_id}`;
  if (entry.user_coupon) return entry.user_coupon.coupon_name;
  return '';
}

export function pointAmount(entry: PointEntry): { text: string; earned: boolean } {
  const sign = entry.point_op === 'subtract' ? '-' : '';
  return { text: `${sign}${entry.point_value} pts`, earned: entry.point_op === 'add' };
}
