/*
 * Fills the detail card from the inputs that cardInputs reads out of the card, and puts the
 * voucher entry in its bottom area. The code typed, its setter and the redeem action come from
 * useVoucherCode.
 */
import { cardInputs } from '../../cards/modalData';
import type { CardLookProps } from '../../cards/ContentCardModal';
import { CouponArea } from '../../ui/CouponArea';
import { cardBodyWidth, DetailCardModal } from '../../ui/DetailCardModal';
import { RichText } from '../../ui/RichText';
import { useVoucherCode } from './useVoucherCode';

/**
 * Shared by the card, its image and the text width, so they change together.
 */
const CARD_WIDTH = 350;

/** The coupon of the day's card, where a voucher code buys a prize-draw number. */
export function DayCouponCard({ card, visible, onClose }: CardLookProps) {
  // onClose goes to the hook alone; the modal closes through the hook's toggleModalBanner.
  const voucher = useVoucherCode(onClose);
  const inputs = cardInputs(card);
  return (
    <DetailCardModal
      visible={visible}
      toggleModal={voucher.toggleModalBanner}
      width={CARD_WIDTH}
      height="85%"
      cardImage={inputs.cardImage}
      imageWidth={CARD_WIDTH}
      imageHeight={204}
      cardTitle={inputs.cardTitle}
      cardSubTitle={inputs.cardSubTitle}
      bottom={
        <CouponArea
          value={voucher.kode_voucher}
          onChangeText={voucher.setKodeVoucher}
          onCodeRedeem={voucher.onHandleRedeemCode}
        />
      }
    >
      <RichText html={inputs.content} contentWidth={cardBodyWidth(CARD_WIDTH)} />
    </DetailCardModal>
  );
}
