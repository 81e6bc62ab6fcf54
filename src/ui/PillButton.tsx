/*
 * Draws a wide, pill-shaped button on top of Touchable; while it is loading, one flag disables the
 * tap, marks the button busy for assistive technology and swaps the label.
 */
import { StyleSheet, Text, View } from 'react-native';

import { showMessage } from '../platform/dialog';
import { colors, spacing } from './theme';
import { Touchable } from './Touchable';

export function PillButton({
  text = 'Submit',
  onPress = () => showMessage('No action yet!'),
  isLoading = false,
}: {
  text?: string;
  onPress?: () => void;
  /**
   * While true, the caller's text gives way to 'Please Wait...' and onPress does not run, so an
   * impatient second tap starts nothing.
   */
  isLoading?: boolean;
}) {
  return (
    <Touchable
      onPress={onPress}
      disabled={isLoading}
      role="button"
      aria-busy={isLoading}
      style={styles.touch}
    >
      <View style={styles.pill}>
        <Text style={styles.label} testID="pill-label">
          {isLoading ? 'Please Wait...' : text}
        </Text>
      </View>
    </Touchable>
  );
}

/**
 * The pill's borderRadius is half its height (25 of 50), which makes the ends full half-circles;
 * change both together.
 */
const styles = StyleSheet.create({
  touch: {
    width: '100%',
    alignItems: 'center',
    marginTop: spacing.gutter,
    marginBottom: spacing.huge,
  },
  pill: {
    width: '80%',
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  label: { color: colors.onAccent, fontSize: 18, fontWeight: '600' },
});
