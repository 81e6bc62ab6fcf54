import { StyleSheet, Text, View } from 'react-native';

import { OFFLINE_TEXT } from '../core/messages';
import { colors, fontSizes, spacing } from './theme';
import { useDeviceOffline } from './useDeviceOffline';

/**
 * Above a screen while the device is offline: says so, and when what is shown was loaded.
 * Gone as soon as the device is back online.
 */
export function OfflineBanner({ loadedAt }: { loadedAt: number | null }) {
  const offline = useDeviceOffline();
  if (!offline) return null;
  return (
    <View style={styles.banner} role="status" aria-live="polite">
      <Text style={styles.text}>
        {loadedAt === null ? OFFLINE_TEXT : `${OFFLINE_TEXT} ${loadedText(loadedAt)}`}
      </Text>
    </View>
  );
}

/** "Loaded at 18:05." today, "Loaded on 2026-12-24 at 18:05." before, in the device's time. */
export function loadedText(at: number, now = new Date()): string {
  const loaded = new Date(at);
  const time = `${pad(loaded.getHours())}:${pad(loaded.getMinutes())}`;
  const day = `${loaded.getFullYear()}-${pad(loaded.getMonth() + 1)}-${pad(loaded.getDate())}`;
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return day === today ? `Loaded at ${time}.` : `Loaded on ${day} at ${time}.`;
}

const pad = (value: number) => String(value).padStart(2, '0');

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.text,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  text: { color: colors.onPrimary, fontSize: fontSizes.body, textAlign: 'center' },
});
