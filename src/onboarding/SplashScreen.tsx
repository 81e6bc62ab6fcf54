import { useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';

import { logo } from '../assets/img';
import { PatternBackground } from '../ui/PatternBackground';
import { useHiddenStatusBar } from '../ui/statusBar';
import { runAppCheck } from './appCheck';

export function SplashScreen() {
  useHiddenStatusBar();
  useEffect(() => {
    void runAppCheck();
  }, []);
  return (
    <PatternBackground>
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Korvana Mall"
      />
    </PatternBackground>
  );
}

const styles = StyleSheet.create({
  logo: { width: '80%', height: 250 },
});
