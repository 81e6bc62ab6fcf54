/*
 * Fills its space with a centred message and a tappable text beneath it; the wording and the
 * action come from the caller, and no state is kept.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from './theme';
import { Touchable } from './Touchable';

export function ErrorView({
  labelDescription,
  labelTap,
  handleTap,
}: {
  labelDescription: string;
  labelTap: string;
  /**
   * Called without arguments on each tap; the wrapper around it drops the press event.
   */
  handleTap: () => void;
}) {
  return (
    <View style={styles.fill}>
      <Text style={styles.description}>{labelDescription}</Text>
      <Touchable onPress={() => handleTap()} role="button" style={styles.tap}>
        <Text style={styles.label}>{labelTap}</Text>
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xl },
  description: {
    marginTop: spacing.xxl,
    color: colors.textSubtle,
    fontSize: 16,
    textAlign: 'center',
  },
  tap: { marginTop: spacing.xs, paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  label: { color: colors.link, fontSize: 16 },
});
