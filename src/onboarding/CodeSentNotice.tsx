/*
 * Shows the number the code went to, with a way back to the number step. CodeEntry puts it above
 * or below its boxes; the link acts only through the state setter it is given.
 */
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, spacing } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import type { SetAuthState } from './signIn';

export function CodeSentNotice({
  style,
  useAnd = false,
  number = '',
  setAuthState,
}: {
  style?: StyleProp<ViewStyle>;
  /**
   * True when the registration form stands above: 'And e' plus 'nter the…' reads "And enter the…".
   */
  useAnd?: boolean;
  number?: string;
  /**
   * The link passes only activeScreen; AuthScreen merges it, so the typed number survives while
   * the code boxes start afresh.
   */
  setAuthState: SetAuthState;
}) {
  return (
    <View style={[styles.block, style]}>
      <Text style={styles.notice}>
        {useAnd ? 'And e' : 'E'}
        {'nter the verification code we just sent you via SMS to '}
        <Text style={styles.number}>{number}</Text>.
      </Text>
      <Touchable
        role="button"
        style={styles.wrongNumber}
        onPress={() => setAuthState({ activeScreen: 'input_number' })}
      >
        <Text style={styles.wrongNumberLabel}>Wrong Number?</Text>
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', marginVertical: spacing.gutter },
  notice: { color: colors.onPrimary, fontSize: 16, textAlign: 'center', lineHeight: 23 },
  number: { fontWeight: '700' },
  wrongNumber: {
    marginTop: spacing.xs,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.gutter,
  },
  wrongNumberLabel: { color: colors.accent, fontSize: 16, fontWeight: '600' },
});
