import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { headerCurve } from '../assets/img';
import { colors } from './theme';

/** Makes the header's colour seem to end in a curve just below it. */
export function RoundedHeaderStrip({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.box, style]} pointerEvents="none">
      <Image source={headerCurve} style={styles.image} resizeMode="stretch" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 25, backgroundColor: colors.transparent },
  image: { width: '100%', height: 25 },
});
