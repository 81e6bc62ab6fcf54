/*
 * Draws the coupon detail card from what the Redeem slice holds and picks its lower part by the
 * active tab. The slice supplies the card's texts, image and visibility, while the exchange hook
 * holds the typed code and runs both ways of redeeming. A finished exchange is announced through
 * notifyCouponExchanged, which the hook receives as its callback. Closing goes through closeCard,
 * which empties the code before telling the parent.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../app/hooks';
import { Code128Bars, CODE128_QUIET_ZONE } from '../ui/Code128Bars';
import { CouponArea } from '../ui/CouponArea';
import { cardBodyWidth, DetailCardModal } from '../ui/DetailCardModal';
import { RichText } from '../ui/RichText';
import { colors, fontSizes, spacing } from '../ui/theme';
import { notifyCouponExchanged } from './couponExchanged';
import { useCouponExchange } from './useCouponExchange';

/**
 * One width for the modal, its image, the rich text and the bars; they have to change together.
 */
const CARD_WIDTH = 350;

/**
 * The Redeem tab's coupon card, as the Redeem slice holds it: on "Redeem" it offers the
 * exchange, on "My Redeem" it shows the redeemed coupon (a coupon code as bars too).
 */
export function RedeemCouponCard({ onClose }: { onClose: () => void }) {
  const { activeTab, showModal, data: card } = useAppSelector((state) => state.redeemReducer);
  const coupon = card.data;
  // Hooks run on every render, also while the slice holds no coupon, hence the fallback for the
  // type.
  const exchange = useCouponExchange(coupon?.coupon_type ?? '', notifyCouponExchanged);
  const couponId = card.id ?? 0;

  // Taken out of the exchange object so that closeCard depends on this function alone, not on the
  // whole object.
  const { setKodeVoucher } = exchange;
  const closeCard = useCallback(() => {
    // Without this, a code typed for one coupon would still be in the field when the next card
    // opens.
    setKodeVoucher('');
    onClose();
  }, [onClose, setKodeVoucher]);

  return (
    <DetailCardModal
      visible={showModal}
      toggleModal={closeCard}
      width={CARD_WIDTH}
      height="85%"
      cardImage={card.image}
      imageWidth={CARD_WIDTH}
      imageHeight={204}
      cardTitle={card.title}
      cardSubTitle={card.subTitle}
      bottom={
        activeTab === 'redeem' ? (
          <CouponArea
            coupon={coupon ? { ...coupon } : undefined}
            value={exchange.kode_voucher}
            onChangeText={exchange.setKodeVoucher}
            onCodeRedeem={() => exchange.onHandleRedeemCode(couponId)}
            buttonText="REDEEM DENGAN POIN"
            onPress={() => exchange.handleRedeem(couponId)}
            isLoading={exchange.btnRedeemIsLoading}
          />
        ) : card.counterCode ? (
          <CounterCode code={card.counterCode} />
        ) : null
      }
    >
      <RichText html={card.content} contentWidth={cardBodyWidth(CARD_WIDTH)} />
    </DetailCardModal>
  );
}

/** A redeemed coupon's code as bars across the card, on white, for the counter's scanner. */
function CounterCode({ code }: { code: string }) {
  // The quiet zone is subtracted once for each side and comes back as the container's horizontal
  // padding, so bars and margins together fill the card. With a zone of 10, for example, the bars
  // would be 350 - 20 = 330 wide and 99 high.
  const width = CARD_WIDTH - 2 * CODE128_QUIET_ZONE;
  return (
    <View style={styles.counterCode}>
      <Code128Bars
        text={code}
        label={`Code 128 of coupon code ${code}`}
        width={width}
        height={Math.round(width * 0.3)}
      />
      <Text style={styles.counterCodeText} selectable>
        {code}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  counterCode: {
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: CODE128_QUIET_ZONE,
    paddingVertical: spacing.lg,
  },
  counterCodeText: {
    marginTop: spacing.sm,
    fontSize: fontSizes.medium,
    letterSpacing: 1,
    color: colors.text,
  },
});
