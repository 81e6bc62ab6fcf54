import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch } from '../../app/hooks';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import { openDealCard } from '../../cards/contentCards';
import { dealCardLabel, dealPlace, isDealUsed } from '../../cards/dealCardData';
import type { DealRecord } from '../../cards/dealRecords';

/** A list card's height: its square picture spans the list, inside the screen's side margins. */
export const listCardHeight = (appWidth: number) => appWidth - 2 * spacing.side + spacing.md;

export const HOME_CARD_WIDTH = 288;
export const HOME_CARD_HEIGHT = 179;

/**
 * A deal's picture with its store, expiry and (once taken) voucher code; a tap opens its card.
 * List mode is as wide as the list and square; home mode fits the home carousel.
 */
export const Card = memo(function Card({
  data: deal,
  modeHome = false,
}: {
  data: DealRecord;
  modeHome?: boolean;
}) {
  const dispatch = useAppDispatch();
  const { storeName, floorName } = dealPlace(deal);
  const code = deal.deal_code;
  const open = () => dispatch(openDealCard(deal));

  return (
    <Touchable
      onPress={open}
      role="button"
      aria-label={dealCardLabel(deal)}
      style={modeHome ? styles.homeCard : styles.listCard}
    >
      <Image
        source={deal.deal_image_url ? { uri: deal.deal_image_url } : null}
        style={modeHome ? styles.homePicture : styles.listPicture}
        contentFit={modeHome ? 'cover' : 'fill'}
        accessibilityIgnoresInvertColors
        accessibilityLabel=""
      />
      <View style={styles.band}>
        <View style={styles.column}>
          <Text style={styles.strong} numberOfLines={1}>
            {floorName}
          </Text>
          <Text style={styles.value} numberOfLines={1}>
            {storeName}
          </Text>
        </View>
        <View style={styles.column}>
          <Text style={styles.small} numberOfLines={1}>
            Expired In
          </Text>
          <Text style={styles.value} numberOfLines={1}>
            {deal.deal_expired_at_left}
          </Text>
        </View>
        {isDealUsed(deal.is_used) ? (
          // The code is what the member shows at the till: it takes the room it needs and the
          // store and expiry columns give way.
          <View style={styles.codeColumn} testID="deal-voucher-code">
            <Text style={styles.small} numberOfLines={1}>
              Your Voucher Code
            </Text>
            <Text style={[styles.value, styles.code]} numberOfLines={1} selectable>
              {code || '-'}
            </Text>
          </View>
        ) : null}
      </View>
    </Touchable>
  );
});

const styles = StyleSheet.create({
  listCard: {
    width: '100%',
    marginBottom: spacing.md,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.pictureFill,
  },
  homeCard: {
    width: HOME_CARD_WIDTH,
    height: HOME_CARD_HEIGHT,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.pictureFill,
  },
  listPicture: { width: '100%', aspectRatio: 1 },
  homePicture: { width: HOME_CARD_WIDTH, height: HOME_CARD_HEIGHT },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.gutter,
    gap: spacing.sm,
    backgroundColor: colors.band,
  },
  column: { flex: 1, flexBasis: 0, minWidth: 0 },
  codeColumn: { flexShrink: 0 },
  strong: { color: colors.onPrimary, fontSize: fontSizes.small, fontWeight: 'bold' },
  small: { color: colors.onPrimary, fontSize: 10, opacity: 0.85 },
  value: { color: colors.onPrimary, fontSize: fontSizes.body },
  code: { fontWeight: 'bold', letterSpacing: 0.5 },
});
