import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { type Found, loadFrom } from '../cards/loadCard';
import { openHeldCard } from '../cards/openCard';
import { EP_COUPON_DETAIL, EP_COUPON_MY_REDEEM_DETAIL } from '../core/endpoints';
import { couponCardData, redeemedCardData } from './cardTexts';
import { type Coupon, type RedeemedCoupon, readCoupon, readRedeemedCoupon } from './records';
import {
  type RedeemCardData,
  type RedeemState,
  type RedeemTab,
  switchTab,
  toggleModal,
  updateModalData,
} from './redeemSlice';

/** The Redeem tab's two cards: a coupon on offer, and one the member has redeemed. */
export type CouponCardRoute = 'CouponCard' | 'RedeemedCard';

const TAB_OF: Record<CouponCardRoute, RedeemTab> = {
  CouponCard: 'redeem',
  RedeemedCard: 'myRedeem',
};

/** Opens a coupon on offer at /redeem/<coupon id>. */
export function openOfferedCoupon(coupon: Coupon) {
  return openHeldCard(
    { route: 'CouponCard', params: { coupon_id: String(coupon.coupon_id) } },
    hold(couponCardData(coupon)),
  );
}

/** Opens a redeemed coupon at /redeem/mine/<redemption id>. */
export function openRedeemedCoupon(redeemed: RedeemedCoupon) {
  return openHeldCard(
    { route: 'RedeemedCard', params: { user_coupon_id: String(redeemed.user_coupon_id) } },
    hold(redeemedCardData(redeemed)),
  );
}

function hold(card: RedeemCardData) {
  return (dispatch: Dispatch) => {
    dispatch(toggleModal(true));
    dispatch(updateModalData(card));
  };
}

/** Which address the Redeem slice's card belongs to, as its key; '' when it holds another kind. */
export function heldCouponKey(route: CouponCardRoute, state: RedeemState): string {
  const { data } = state;
  if (route === 'CouponCard') return data.data && data.id !== undefined ? String(data.id) : '';
  return !data.data && data.user_coupon_id !== undefined ? String(data.user_coupon_id) : '';
}

/**
 * What shows a coupon's card again: the tab it belongs to, under it, and the card itself (each
 * tab's card shows its own bottom area).
 */
export function showCouponCard(route: CouponCardRoute): UnknownAction[] {
  return [switchTab(TAB_OF[route]), toggleModal(true)];
}

/** A coupon's card read by its address (a reload, a shared link): what puts it in the slice. */
export async function loadCouponCard(
  route: CouponCardRoute,
  key: string,
): Promise<Found<UnknownAction[]>> {
  const found =
    route === 'CouponCard'
      ? await loadFrom(EP_COUPON_DETAIL, { coupon_id: key }, (record) =>
          couponCardData(readCoupon(record)),
        )
      : await loadFrom(EP_COUPON_MY_REDEEM_DETAIL, { user_coupon_id: key }, (record) =>
          redeemedCardData(readRedeemedCoupon(record)),
        );
  if (found.kind === 'missing') return found;
  return { kind: 'shown', data: [updateModalData(found.data), ...showCouponCard(route)] };
}
