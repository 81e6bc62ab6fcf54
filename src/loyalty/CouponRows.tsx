/*
 * Draws the rows of coupon lists in two kinds, one for coupons on offer and one for redeemed
 * coupons, over a single private layout. Each exported row turns its record into a badge text, a
 * badge colour and the value to dispatch, and passes them to `Row`, which dispatches that value
 * when pressed. The exported rows are memoised, so a list that re-renders redraws a row only when
 * its `data` is a different object.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch } from '../app/hooks';
import { colors, fontSizes, spacing } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import { couponBadge, redeemedBadge } from './cardTexts';
import { openOfferedCoupon, openRedeemedCoupon } from './couponCards';
import type { Coupon, RedeemedCoupon } from './records';

/** A coupon on offer: its picture, name and price; a tap opens its card. */
export const CouponRow = memo(function CouponRow({ data: coupon }: { data: Coupon }) {
  // `openOfferedCoupon` runs during render, not on the tap: what it returns is kept in `open`
  // until `Row` dispatches it.
  return (
    <Row
      coupon={coupon}
      badge={couponBadge(coupon)}
      badgeStyle={styles.offer}
      open={openOfferedCoupon(coupon)}
    />
  );
});

/** A redeemed coupon with the code or prize-draw number it gave. */
export const RedeemedRow = memo(function RedeemedRow({ data: redeemed }: { data: RedeemedCoupon }) {
  // Name and picture come from the nested coupon, but badge and tap use the whole redeemed record,
  // which the plain coupon could not replace.
  return (
    <Row
      coupon={redeemed.coupon}
      badge={redeemedBadge(redeemed)}
      badgeStyle={styles.redeemed}
      open={openRedeemedCoupon(redeemed)}
    />
  );
});

/**
 * Knows nothing of the two kinds; whatever differs between them comes in through the props.
 */
function Row({
  coupon,
  badge,
  badgeStyle,
  open,
}: {
  coupon: Coupon;
  badge: string;
  /**
   * Applied after the shared badge shape, so it adds only the fill colour.
   */
  badgeStyle: object;
  /** Opens the coupon's card at its address. */
  open: ReturnType<typeof openOfferedCoupon>;
}) {
  const dispatch = useAppDispatch();
  // The label speaks for the whole row, so the picture is kept out of accessibility. A coupon with
  // an empty name is read as "Coupon" and its badge; one without a picture address shows the plain
  // fill.
  return (
    <Touchable
      style={styles.row}
      onPress={() => dispatch(open)}
      role="button"
      aria-label={`${coupon.coupon_name || 'Coupon'}, ${badge}`}
    >
      <Image
        source={coupon.coupon_image_url ? { uri: coupon.coupon_image_url } : null}
        style={styles.picture}
        contentFit="fill"
        accessible={false}
        accessibilityLabel=""
      />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={2}>
          {coupon.coupon_name}
        </Text>
        <View style={[styles.badge, badgeStyle]}>
          <Text style={styles.badgeText} numberOfLines={1} selectable>
            {badge}
          </Text>
        </View>
      </View>
    </Touchable>
  );
}

/**
 * Picture and text column share the height 100, so rows stay equally tall whatever the name's
 * length.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: spacing.gutter,
    borderRadius: 6,
    backgroundColor: colors.surface,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  picture: { width: 171, height: 100, backgroundColor: colors.pictureFill },
  text: {
    flex: 1,
    paddingHorizontal: spacing.gutter,
    paddingVertical: spacing.sm,
    justifyContent: 'space-between',
    height: 100,
  },
  name: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 12,
    paddingHorizontal: spacing.gutter,
    paddingVertical: spacing.xs,
    maxWidth: '100%',
  },
  offer: { backgroundColor: colors.danger },
  redeemed: { backgroundColor: colors.primary },
  badgeText: { color: colors.onPrimary, fontSize: fontSizes.small, fontWeight: 'bold' },
});
