import { useCallback, useRef, useState } from 'react';

import { useAppDispatch } from '../../app/hooks';
import { sessionNow, updateStatusLogin } from '../../core/authSlice';
import {
  exchangeCoupon,
  CONFIRM_CODE,
  CONFIRM_CODE_TITLE,
  CONNECTION_ERROR,
  DONE_CODE_HOME,
  DONE_TITLE,
} from '../../loyalty';
import { showMessage } from '../../platform/dialog';

/** Voucher codes on the home always buy numbers of this prize draw, whatever coupon is shown. */
export const PRIZE_DRAW_COUPON_ID = 29;
export interface VoucherCode {
  kode_voucher: string;
  btnRedeemIsLoading: boolean;
  /** Closes the coupon card; every way of closing it empties the code. */
  toggleModalBanner: () => void;
  setKodeVoucher: (code: string) => void;
  onHandleRedeemCode: () => void;
}

/**
 * The coupon card's state and its exchange of a voucher code for a prize-draw number; the card
 * is open while its address is, and `closeCard` leaves the address.
 */
export function useVoucherCode(closeCard: () => void): VoucherCode {
  const dispatch = useAppDispatch();
  const [kode_voucher, setKodeVoucher] = useState('');
  const [btnRedeemIsLoading, setBtnRedeemIsLoading] = useState(false);
  // The card's button is never disabled, so a running request is remembered here.
  const sending = useRef(false);

  const toggleModalBanner = useCallback(() => {
    closeCard();
    setKodeVoucher('');
  }, [closeCard]);

  const submitRedeem = useCallback(
    async (code: string) => {
      sending.current = true;
      setBtnRedeemIsLoading(true);
      const session = dispatch(sessionNow());
      const outcome = await exchangeCoupon(PRIZE_DRAW_COUPON_ID, code, 'code');
      sending.current = false;
      setBtnRedeemIsLoading(false);
      setKodeVoucher('');

      if (outcome.kind === 'failed' || outcome.kind === 'signed-out') {
        if (outcome.kind === 'failed') showMessage(outcome.text ?? CONNECTION_ERROR);
        return;
      }
      closeCard();
      if (outcome.kind === 'accepted') {
        if (outcome.value.user) dispatch(updateStatusLogin(true, outcome.value.user, session));
        showMessage(DONE_TITLE, DONE_CODE_HOME, [{ text: 'Ok' }], { cancelable: true });
      } else {
        showMessage(outcome.text);
      }
    },
    [closeCard, dispatch],
  );

  const onHandleRedeemCode = useCallback(() => {
    if (kode_voucher === '' || sending.current) return;
    showMessage(
      CONFIRM_CODE_TITLE,
      CONFIRM_CODE,
      [
        { text: 'Batal', style: 'cancel' },
        { text: 'Tukar', onPress: () => void submitRedeem(kode_voucher) },
      ],
      { cancelable: true },
    );
  }, [kode_voucher, submitRedeem]);

  return {
    kode_voucher,
    btnRedeemIsLoading,
    toggleModalBanner,
    setKodeVoucher,
    onHandleRedeemCode,
  };
}
