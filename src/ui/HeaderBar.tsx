/*
 * Draws the top bar with the logo in the middle, a bell that opens the notifications and, on
 * request, a back arrow. The arrow and the hardware back key try the same two steps in order:
 * first `backToScreenAbove`, then a return based on the route's params. The hardware key is
 * handled even when the arrow is not drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { goBackToOrigin, tabToReturnTo } from '../core/backToOrigin';
import { backToScreenAbove, navigate } from '../core/navigationService';
import { useHardwareBack } from '../platform/hardwareBack';
import { colors, spacing } from './theme';
import { Touchable } from './Touchable';
import { Logo } from './Logo';

const BACK_WIDTH = 25;
/**
 * Shared by the bell and the spacer opposite it, so both sides stay equal when this changes.
 */
const BELL_WIDTH = 35;

export function HeaderBar({ showBackButton = false }: { showBackButton?: boolean }) {
  const navigation = useNavigation();
  const { params } = useRoute();
  // The second step runs only when the first returns a falsy value, so one press never does both.
  const goBack = () => backToScreenAbove() || goBackToOrigin(navigation, params);
  // Android's back key goes the same way as the arrow.
  useHardwareBack(
    useCallback(() => {
      if (backToScreenAbove()) return true;
      // The target is looked up separately because the handler must report whether there was one:
      // null means nothing was done and the result is false, leaving the key to its default
      // action.
      const tabs = tabToReturnTo(navigation, params);
      tabs?.goBack();
      return tabs !== null;
    }, [navigation, params]),
  );
  return (
    <View style={styles.bar} role="banner">
      {showBackButton ? (
        <Touchable style={styles.back} onPress={goBack} role="button" aria-label="Back">
          <Ionicons name="arrow-back" size={19} color={colors.onPrimary} />
        </Touchable>
      ) : (
        // Without the arrow, the same room as the bell keeps the logo centred.
        <View style={styles.spacer} />
      )}
      <View style={styles.logoBox}>
        <Logo style={styles.logo} />
      </View>
      <Touchable
        style={styles.bell}
        onPress={() => navigate('Notifications')}
        role="button"
        aria-label="Notifications"
      >
        <Ionicons name="notifications" size={19} color={colors.onPrimary} />
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.gutter,
  },
  back: { width: BACK_WIDTH, height: 40, alignItems: 'center', justifyContent: 'center' },
  spacer: { width: BELL_WIDTH },
  logoBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 150, height: 40 },
  bell: { width: BELL_WIDTH, height: 40, alignItems: 'center', justifyContent: 'center' },
});
