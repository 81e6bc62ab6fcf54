import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { CouponArea } from '../../ui/CouponArea';
import { DetailCardModal } from '../../ui/DetailCardModal';
import { RichText } from '../../ui/RichText';
import { Touchable } from '../../ui/Touchable';
import type { CouponRecord } from './homeContent';
import { useVoucherCode } from './useVoucherCode';

const CARD_WIDTH = 350;

/** The coupon of the day; a tap opens its card, where a voucher code buys a prize-draw number. */
export function CouponBanner({ coupon }: { coupon: CouponRecord }) {
  const voucher = useVoucherCode();
  const image = coupon.coupon_image_url;
  return (
    <>
      <DetailCardModal
        visible={voucher.showModalBanner}
        toggleModal={voucher.toggleModalBanner}
        width={CARD_WIDTH}
        height="85%"
        cardImage={image}
        imageWidth={CARD_WIDTH}
        imageHeight={204}
        cardTitle={coupon.coupon_name}
        cardSubTitle={`Expired at : ${coupon.coupon_expired_date}`}
        bottom={
          <CouponArea
            value={voucher.kode_voucher}
            onChangeText={voucher.setKodeVoucher}
            onCodeRedeem={voucher.onHandleRedeemCode}
          />
        }
      >
        <RichText html={coupon.coupon_desc} contentWidth={CARD_WIDTH - 30} />
      </DetailCardModal>
      <Touchable
        style={styles.banner}
        onPress={voucher.toggleModalBanner}
        role="button"
        aria-label={coupon.coupon_name || 'Coupon'}
        testID="coupon-banner"
      >
        <Image
          source={image ? { uri: image } : null}
          contentFit="contain"
          style={styles.picture}
          accessible={false}
          accessibilityLabel=""
        />
      </Touchable>
    </>
  );
}

const styles = StyleSheet.create({
  banner: { height: 200, margin: 10, borderRadius: 10, overflow: 'hidden' },
  picture: { width: '100%', height: '100%', borderRadius: 10 },
});
