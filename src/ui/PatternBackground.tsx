import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

import { pattern } from '../assets/img';
import { colors } from './theme';

export function PatternBackground({ children }: { children?: ReactNode }) {
  return (
    <ImageBackground source={pattern} resizeMode="cover" style={styles.fill}>
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
});
