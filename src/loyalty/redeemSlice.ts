import { createAction, createReducer } from '@reduxjs/toolkit';

import type { Coupon } from './records';

export type RedeemTab = 'redeem' | 'myRedeem';

/** What the coupon card shows; `data` is the whole coupon on the "Redeem" tab only. */
export interface RedeemCardData {
  id?: number;
  image: string;
  content: string;
  title: string;
  subTitle: string;
  data?: Coupon;
  /** A redeemed coupon's code, shown at the counter as bars too. */
  counterCode?: string;
  /** A redeemed coupon's redemption, which its card's address names. */
  user_coupon_id?: number;
}

export interface RedeemState {
  activeTab: RedeemTab;
  showModal: boolean;
  data: RedeemCardData;
}

export const initialState: RedeemState = {
  activeTab: 'redeem',
  showModal: false,
  data: { id: undefined, image: '', content: '', title: '', subTitle: '' },
};

export const switchTab = createAction<RedeemTab>('REDEEM_SWITCH_TAB_ACTIVE');
export const toggleModal = createAction<boolean>('REDEEM_TOGGLE_MODAL');
export const updateModalData = createAction<RedeemCardData>('REDEEM_UPDATE_MODAL_DATA');

export const reducer = createReducer(initialState, (builder) => {
  builder
    .addCase(switchTab, (state, { payload }) => {
      state.activeTab = payload;
    })
    .addCase(toggleModal, (state, { payload }) => {
      state.showModal = payload;
    })
    .addCase(updateModalData, (state, { payload }) => {
      // The card shows exactly the record given: nothing is kept from the coupon shown before.
      state.data = { ...payload, data: payload.data ? { ...payload.data } : undefined };
      if (!payload.data) delete state.data.data;
    });
});
