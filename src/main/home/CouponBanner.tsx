/*
 * Shows the coupon's picture as one button and, on a tap, dispatches openDayCouponCard with the
 * whole coupon record. The button carries the label for screen readers, so the picture inside is
 * kept out of their way.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { useAppDispatch } from '../../app/hooks';
import { Touchable } from '../../ui/Touchable';
import { openDayCouponCard } from './dayCouponCard';
import type { CouponRecord } from './homeContent';
import { spacing } from '../../ui/theme';

/** The coupon of the day; a tap opens its card, where a voucher code buys a prize-draw number. */
export function CouponBanner({ coupon }: { coupon: CouponRecord }) {
  const dispatch = useAppDispatch();
  // A missing or empty URL becomes a null source; the banner keeps its height of 200 and can still
  // be tapped.
  const image = coupon.coupon_image_url;
  return (
    <Touchable
      style={styles.banner}
      onPress={() => dispatch(openDayCouponCard(coupon))}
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
  );
}

const styles = StyleSheet.create({
  banner: { height: 200, margin: spacing.gutter, borderRadius: 10, overflow: 'hidden' },
  picture: { width: '100%', height: '100%', borderRadius: 10 },
});
