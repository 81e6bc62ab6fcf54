/*
 * Covers its parent with a pattern picture, scaled to fill without distortion over the primary
 * colour, and centres the children it is given on top of it; without children the plain background
 * still draws.
 */
import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { pattern } from '../assets/img';
import { colors } from './theme';

export function PatternBackground({ children }: { children?: ReactNode }) {
  return (
    // The whole screen of the sign-in steps: their one landmark.
    <View style={styles.main} role="main">
      <ImageBackground source={pattern} resizeMode="cover" style={styles.fill}>
        {children}
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1, width: '100%' },
  fill: {
    flex: 1,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
});
