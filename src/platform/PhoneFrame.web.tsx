/*
 * Wraps the app's content in two views, an outer one that fills the page and an inner column that
 * holds the children.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, PHONE_WIDTH } from '../ui/theme';

/** In a browser the app keeps a phone's width, centred on the page. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

/**
 * Full width with a cap: a window narrower than PHONE_WIDTH is filled, a wider one shows
 * `pageOutside` on both sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.pageOutside },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_WIDTH,
    backgroundColor: colors.surface,
    overflow: 'hidden',
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 24,
  },
});
