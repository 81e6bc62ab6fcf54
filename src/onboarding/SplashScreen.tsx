/*
 * Shows the logo over the patterned background while the app check, started once when the screen
 * mounts, runs. The screen holds no state and no navigation of its own; the check leads on to the
 * next screen.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppStore } from '../app/hooks';
import { startMemberLaunch } from '../app/memberLaunch';
import { logo } from '../assets/img';
import { selectSession } from '../core/authSlice';
import { PatternBackground } from '../ui/PatternBackground';
import { useHiddenStatusBar } from '../ui/statusBar';
import { runAppCheck } from './appCheck';

export function SplashScreen() {
  useHiddenStatusBar();
  const store = useAppStore();
  useEffect(() => {
    void runAppCheck({
      // Handed over as a function, so each call reads the store as it is then; a value taken here
      // would miss a sign-out during the check.
      session: () => selectSession(store.getState()),
      onMemberLaunch: startMemberLaunch,
    });
  }, [store]);
  // The logo sits in the upper part, clear of a message box the check may show in the middle.
  return (
    <PatternBackground>
      <View style={styles.column}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Korvana Mall"
        />
      </View>
    </PatternBackground>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'flex-start' },
  logo: { width: '80%', height: 250, marginTop: '12%' },
});
