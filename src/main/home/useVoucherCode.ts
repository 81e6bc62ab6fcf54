import { useCallback, useRef, useState } from 'react';

import { updateStatusLogin } from '../../core/authSlice';
import { EP_COUPON_EXCHANGE_POINT } from '../../core/endpoints';
import { type Envelope, postRequest } from '../../core/request';
import { useAppDispatch } from '../../core/store';
import { showMessage } from '../../platform/dialog';
import { asRecord } from './homeContent';

/** Voucher codes on the home always buy numbers of this prize draw, whatever coupon is shown. */
export const PRIZE_DRAW_COUPON_ID = 29;

const CONFIRM_TITLE = 'Konfirmasi';
const CONFIRM_TEXT =
  'Apakah Anda yakin ingin menukarkan kode dengan nomor undian Korvana Great Prize 2020 ?';
const DONE_TITLE = 'Berhasil';
const DONE_TEXT =
  'Selamat Anda berhak mengikuti undian Korvana Great Prize 2020\nLihat nomor undian Anda di "My redeem"';
const FAILED = 'Connection Error!';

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
      let body: Envelope | undefined;
      try {
        ({ data: body } = await postRequest(EP_COUPON_EXCHANGE_POINT, {
          coupon_id: PRIZE_DRAW_COUPON_ID,
          code,
          redeemby: 'code',
        }));
      } catch {
        body = undefined;
      }
      sending.current = false;
      setBtnRedeemIsLoading(false);
      setKodeVoucher('');

      if (!body) {
        showMessage(FAILED);
        return;
      }
      setShowModalBanner(false);
      if (body.status) {
        const user = asRecord(asRecord(body.data)?.newDataUser);
        if (user) dispatch(updateStatusLogin(true, user));
        showMessage(DONE_TITLE, DONE_TEXT, [{ text: 'Ok' }], { cancelable: true });
      } else {
        showMessage(String(body.text ?? ''));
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
