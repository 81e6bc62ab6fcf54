/*
 * Draws one store as a touchable row of fixed height and, on a tap, dispatches openCard with the
 * store's id and its card content. The directory list computes its scroll positions from the
 * exported row height, so the styles and that number must change together.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch } from '../../app/hooks';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import { openCard } from '../../cards/openCard';
import type { Store } from './records';
import { storeModalData } from './storeCard';

export const LOGO_SIZE = 80;
/**
 * The space under a row counts as part of it: 80 + 8 makes each row 88 tall.
 */
const ROW_GAP = 8;
/** Every row is this tall, so the list can jump to any row without measuring the ones above. */
export const ROW_HEIGHT = LOGO_SIZE + ROW_GAP;

/** One store: its logo beside its name and floor; a tap opens its card. */
export const StoreRow = memo(function StoreRow({ store }: { store: Store }) {
  const dispatch = useAppDispatch();
  // The card's content is built at the tap, not on each render, so scrolling through many rows
  // does not pay for it.
  const open = () =>
    dispatch(
      openCard({
        route: 'StoreCard',
        params: { store_id: store.store_id },
        look: 'store',
        data: storeModalData(store),
      }),
    );
  // The logo box is drawn even without a picture, which keeps the names aligned. The recyclingKey
  // clears a reused image view when its store changes, so the former store's logo does not linger
  // while the new one loads.
  return (
    <Touchable onPress={open} role="button" style={styles.row}>
      <View style={styles.logoBox}>
        {store.store_image_url ? (
          // The name stands beside it, so the logo itself is not read out.
          <Image
            source={{ uri: store.store_image_url, width: LOGO_SIZE * 2, height: LOGO_SIZE }}
            style={styles.logo}
            contentFit="contain"
            recyclingKey={store.store_id}
            accessible={false}
            aria-hidden
          />
        ) : null}
      </View>
      <View style={styles.box}>
        <Text style={styles.name} numberOfLines={2}>
          {store.store_name}
        </Text>
        <Text style={styles.floor} numberOfLines={1}>
          {store.floor_name}
        </Text>
      </View>
    </Touchable>
  );
});

/**
 * Height and bottom margin here must add up to ROW_HEIGHT, or letter jumps drift further off with
 * every row. The line limits on name and floor help the text fit the fixed height.
 */
const styles = StyleSheet.create({
  row: { height: LOGO_SIZE, marginBottom: ROW_GAP, flexDirection: 'row', alignItems: 'stretch' },
  logoBox: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: 4,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: LOGO_SIZE - 6, height: LOGO_SIZE - 6 },
  box: {
    flex: 1,
    marginLeft: spacing.sm,
    paddingHorizontal: spacing.md,
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: colors.storeFill,
  },
  name: { fontSize: fontSizes.medium, fontWeight: '600', color: colors.text },
  floor: { marginTop: spacing.xs, fontSize: fontSizes.small, color: colors.textMuted },
});
