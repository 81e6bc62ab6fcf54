/*
 * Renders the given text in the theme's title size and primary colour; the `heading` role lets
 * screen readers announce it as a heading.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes, spacing } from '../ui/theme';

/** The centred heading of a content screen ("EVENT", "NEWS"). */
export function ScreenTitle({ text }: { text: string }) {
  return (
    <Text style={styles.title} role="heading">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    textAlign: 'center',
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    letterSpacing: 1,
    color: colors.primary,
    marginTop: spacing.xs,
    marginBottom: spacing.md,
  },
});
