/*
 * Draws the notification held by pushBannerStore as a card over the top of the page, and nothing
 * while there is none. The store stays the owner: this component mirrors its value through
 * watchBanner, and the timer, the close button and a tap ask the store to hide by id instead of
 * clearing the state here. A tap also hands the notification on to tapBanner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { appIcon } from '../assets/img';
import { colors, fontSizes, spacing } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import type { PushNotification } from './push';
import { currentBanner, hideBanner, tapBanner, watchBanner } from './pushBannerStore';

// Long enough to read two lines, short enough not to cover the screen for good.
const SHOWN_MS = 8000;

/** A notification drawn inside the page when the browser may not, or need not, show one. */
export function PushBannerHost() {
  // Starts from the store's current banner, so one set before this host mounted is drawn too.
  const [shown, setShown] = useState<PushNotification | null>(currentBanner);
  // What watchBanner returns becomes the effect's cleanup; the empty list keeps the subscription
  // across renders.
  useEffect(() => watchBanner(setShown), []);
  useEffect(() => {
    if (!shown) return undefined;
    // A new `shown` gets its own full 8 seconds: the cleanup drops the earlier timer first, so a
    // banner replacing another after 5 seconds stays until second 13.
    const timer = setTimeout(() => hideBanner(shown.id), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!shown) return null;

  const title = shown.title ?? '';
  const body = shown.body ?? '';
  // `box-none` lets touches beside the card through to the screen underneath.
  return (
    <View style={styles.place} pointerEvents="box-none">
      <View style={styles.banner} role="alert">
        <Touchable
          style={styles.open}
          onPress={() => {
            // The closure still holds `shown` after the hide, so tapBanner gets the full
            // notification.
            hideBanner(shown.id);
            tapBanner(shown);
          }}
          role="button"
          aria-label={`Korvana Mall · now, ${title}, ${body}`}
        >
          <Image source={appIcon} style={styles.icon} aria-hidden />
          <View style={styles.lines}>
            <Text style={styles.app}>Korvana Mall · now</Text>
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            <Text style={styles.body} numberOfLines={2}>
              {body}
            </Text>
          </View>
        </Touchable>
        <Touchable
          style={styles.close}
          onPress={() => hideBanner(shown.id)}
          role="button"
          aria-label="Dismiss notification"
        >
          <Ionicons name="close" size={18} color={colors.textMuted} />
        </Touchable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', top: 8, left: 8, right: 8, zIndex: 1000 },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 14,
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  open: { flex: 1, flexDirection: 'row', gap: spacing.md, padding: spacing.md },
  icon: { width: 36, height: 36, borderRadius: 8 },
  lines: { flex: 1, minWidth: 0 },
  app: { fontSize: 11, color: colors.textMuted, marginBottom: spacing.xxs },
  title: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text },
  body: { fontSize: fontSizes.small + 1, color: colors.text, marginTop: spacing.hairline },
  close: {
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    margin: spacing.xs,
  },
});
