import { type CardLoad, loadCardFrom } from '../../cards/loadCard';
import type { ModalData } from '../../cards/modalData';
import { openCard } from '../../cards/openCard';
import { EP_COUPON_DETAIL } from '../../core/endpoints';
import { type CouponRecord, readCoupon } from './homeContent';

/** What the coupon of the day's card shows; its expiry date stands as the server sent it. */
export function dayCouponModalData(coupon: CouponRecord): ModalData {
  return {
    image: coupon.coupon_image_url,
    content: coupon.coupon_desc,
    title: coupon.coupon_name,
    subTitle: `Expired at : ${coupon.coupon_expired_date}`,
  };
}

/** Opens the coupon of the day's card at /coupon/<coupon id>, over the home. */
export function openDayCouponCard(coupon: CouponRecord) {
  return openCard({
    route: 'DayCouponCard',
    params: { coupon_id: String(coupon.coupon_id) },
    look: 'dayCoupon',
    data: dayCouponModalData(coupon),
  });
}

/** The coupon of the day's card read by its address (a reload). */
export function loadDayCouponCard(couponId: string): Promise<CardLoad> {
  return loadCardFrom(EP_COUPON_DETAIL, { coupon_id: couponId }, 'dayCoupon', (record) =>
    dayCouponModalData(readCoupon(record)),
  );
}
