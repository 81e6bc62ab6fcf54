import { useCallback, useRef, useState } from 'react';

import { sessionNow, updateStatusLogin } from '../../core/authSlice';
import { EP_COUPON_EXCHANGE_POINT } from '../../core/endpoints';
import { CONNECTION_ERROR, refusalText } from '../../core/messages';
import { postRequest } from '../../core/request';
import { useAppDispatch } from '../../app/hooks';
import { showMessage } from '../../platform/dialog';
import { memberIn } from './homeContent';

/** Voucher codes on the home always buy numbers of this prize draw, whatever coupon is shown. */
export const PRIZE_DRAW_COUPON_ID = 29;

const CONFIRM_TITLE = 'Konfirmasi';
const CONFIRM_TEXT =
  'Apakah Anda yakin ingin menukarkan kode dengan nomor undian Korvana Great Prize 2020 ?';
const DONE_TITLE = 'Berhasil';
const DONE_TEXT =
  'Selamat Anda berhak mengikuti undian Korvana Great Prize 2020\nLihat nomor undian Anda di "My redeem"';

export interface VoucherCode {
  showModalBanner: boolean;
  kode_voucher: string;
  btnRedeemIsLoading: boolean;
  /** Opens or closes the coupon card; every way of closing it empties the code. */
  toggleModalBanner: () => void;
  setKodeVoucher: (code: string) => void;
  onHandleRedeemCode: () => void;
}

/** The coupon card's state and its exchange of a voucher code for a prize-draw number. */
export function useVoucherCode(): VoucherCode {
  const dispatch = useAppDispatch();
  const [showModalBanner, setShowModalBanner] = useState(false);
  const [kode_voucher, setKodeVoucher] = useState('');
  const [btnRedeemIsLoading, setBtnRedeemIsLoading] = useState(false);
  // The card's button is never disabled, so a running request is remembered here.
  const sending = useRef(false);

  const toggleModalBanner = useCallback(() => {
    setShowModalBanner((shown) => !shown);
    setKodeVoucher('');
  }, []);

  const submitRedeem = useCallback(
    async (code: string) => {
      sending.current = true;
      setBtnRedeemIsLoading(true);
      const session = dispatch(sessionNow());
      const outcome = await postRequest(EP_COUPON_EXCHANGE_POINT, {
        coupon_id: PRIZE_DRAW_COUPON_ID,
        code,
        redeemby: 'code',
      });
      sending.current = false;
      setBtnRedeemIsLoading(false);
      setKodeVoucher('');

      if (!outcome.ok) {
        if (outcome.kind !== 'signed-out') showMessage(CONNECTION_ERROR);
        return;
      }
      const body = outcome.envelope;
      setShowModalBanner(false);
      if (body.status) {
        const user = memberIn(body.data, 'newDataUser');
        if (user) dispatch(updateStatusLogin(true, user, session));
        showMessage(DONE_TITLE, DONE_TEXT, [{ text: 'Ok' }], { cancelable: true });
      } else {
        showMessage(refusalText(body));
      }
    },
    [dispatch],
  );

  const onHandleRedeemCode = useCallback(() => {
    if (kode_voucher === '' || sending.current) return;
    showMessage(
      CONFIRM_TITLE,
      CONFIRM_TEXT,
      [
        { text: 'Batal', style: 'cancel' },
        { text: 'Tukar', onPress: () => void submitRedeem(kode_voucher) },
      ],
      { cancelable: true },
    );
  }, [kode_voucher, submitRedeem]);

  return {
    showModalBanner,
    kode_voucher,
    btnRedeemIsLoading,
    toggleModalBanner,
    setKodeVoucher,
    onHandleRedeemCode,
  };
}
