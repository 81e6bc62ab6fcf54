/*
 * Renders an absolutely positioned touchable whose press asks the navigator for the `ScanBill`
 * route. It takes no props and keeps no state, so a screen inside the navigation container only
 * has to draw it.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet } from 'react-native';

import type { RootNavigation } from '../core/routes';
import { iconBarcode } from '../assets/img';
import { Touchable } from '../ui/Touchable';
import { colors } from '../ui/theme';

/** The floating button at the bottom right that opens the receipt camera. */
export function ScanButton() {
  const navigation = useNavigation<RootNavigation>();
  return (
    <Touchable
      style={styles.button}
      onPress={() => navigation.navigate('ScanBill')}
      role="button"
      aria-label="Scan receipt"
    >
      <Image source={iconBarcode} style={styles.icon} accessible={false} />
    </Touchable>
  );
}

/**
 * A radius of 30 is half of the 60 by 60 box, which makes the button a circle. `elevation` draws
 * the shadow on Android, the `shadow*` values on iOS.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  icon: { width: 40, height: 40 },
});
