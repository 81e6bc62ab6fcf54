import { useCallback, useRef, useState } from 'react';

import { sessionNow, updateStatusLogin } from '../core/authSlice';
import { useAppDispatch } from '../app/hooks';
import { showMessage } from '../platform/dialog';
import { exchangeCoupon } from './api';
import {
  CONFIRM_CODE,
  CONFIRM_CODE_TITLE,
  CONFIRM_POINTS,
  CONFIRM_TITLE,
  CONNECTION_ERROR,
  DONE_CODE,
  DONE_POINTS,
  DONE_TITLE,
} from './exchangeTexts';
import { toggleModal } from './redeemSlice';

export interface CouponExchange {
  kode_voucher: string;
  setKodeVoucher: (code: string) => void;
  btnRedeemIsLoading: boolean;
  /** The point button of the card. */
  handleRedeem: (id: number) => void;
  /** The voucher button of the card; the code is optional. */
  onHandleRedeemCode: (id: number) => void;
}

/**
 * The Redeem card's exchange: a confirmation, then the request; on success the card closes, the
 * member's record is replaced and `onExchanged` runs (the "Redeem" list reloads).
 */
export function useCouponExchange(couponType: string, onExchanged: () => void): CouponExchange {
  const dispatch = useAppDispatch();
  const [kode_voucher, setKodeVoucher] = useState('');
  const [btnRedeemIsLoading, setBtnRedeemIsLoading] = useState(false);
  // The voucher button is never disabled, so a running request is remembered here.
  const sending = useRef(false);

  const submitRedeem = useCallback(
    async (id: number, code: string) => {
      if (sending.current) return;
      sending.current = true;
      setBtnRedeemIsLoading(true);
      const session = dispatch(sessionNow());
      const outcome = await exchangeCoupon(id, code, code !== '' ? 'code' : 'point');
      sending.current = false;
      setBtnRedeemIsLoading(false);
      setKodeVoucher('');
      // A signed-out answer has had its box already; the screen only ends its busy state.
      if (outcome.kind === 'signed-out') return;
      if (outcome.kind === 'failed') {
        showMessage(outcome.text ?? CONNECTION_ERROR);
        return;
      }
      if (outcome.kind === 'refused') {
        showMessage(outcome.text);
        return;
      }
      onExchanged();
      dispatch(toggleModal(false));
      // An answer without the member's record keeps the one the store has.
      if (outcome.value.user) dispatch(updateStatusLogin(true, outcome.value.user, session));
      showMessage(DONE_TITLE, couponType === 'code' ? DONE_CODE : DONE_POINTS, [{ text: 'Ok' }], {
        cancelable: true,
      });
    },
    [couponType, dispatch, onExchanged],
  );

  const handleRedeem = useCallback(
    (id: number) => {
      showMessage(
        CONFIRM_TITLE,
        CONFIRM_POINTS,
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Yes', onPress: () => void submitRedeem(id, kode_voucher) },
        ],
        { cancelable: true },
      );
    },
    [kode_voucher, submitRedeem],
  );

  const onHandleRedeemCode = useCallback(
    (id: number) => {
      showMessage(
        CONFIRM_CODE_TITLE,
        CONFIRM_CODE,
        [
          { text: 'Batal', style: 'cancel' },
          { text: 'Tukar', onPress: () => void submitRedeem(id, kode_voucher) },
        ],
        { cancelable: true },
      );
    },
    [kode_voucher, submitRedeem],
  );

  return { kode_voucher, setKodeVoucher, btnRedeemIsLoading, handleRedeem, onHandleRedeemCode };
}
