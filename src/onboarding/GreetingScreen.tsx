/*
 * Draws the welcome page of a signed-out visitor: its one button opens the phone sign-in, and the
 * hardware back key closes the app.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useHardwareBack } from '../platform/hardwareBack';
import { exitApp } from '../platform/links';
import { PatternBackground } from '../ui/PatternBackground';
import { PillButton } from '../ui/PillButton';
import { useHiddenStatusBar } from '../ui/statusBar';
import { Logo } from '../ui/Logo';
import { colors, spacing } from '../ui/theme';

/**
 * With string keys for the route list the compiler accepts any route name, so renaming 'Auth' in
 * the navigator has to be followed by hand in the button below.
 */
type Props = NativeStackScreenProps<Record<string, object | undefined>, 'Greeting'>;

export function GreetingScreen({ navigation }: Props) {
  useHiddenStatusBar();
  // Back leaves the app: the screens under the greeting belong to a sign-in that has ended.
  useHardwareBack(
    useCallback(() => {
      exitApp();
      // By React Native's back-handler convention true means the press is dealt with, so no
      // further handler goes back a screen as well.
      return true;
    }, []),
  );
  return (
    <PatternBackground>
      <View style={styles.group}>
        <Text style={styles.welcome}>Welcome to</Text>
        <Logo style={styles.logo} />
        <Text style={styles.line}>Everything about Korvana Mall,</Text>
        <Text style={styles.line}>now at your fingertips</Text>
      </View>
      <PillButton text="Great, Let Me In!" onPress={() => navigation.navigate('Auth')} />
    </PatternBackground>
  );
}

/**
 * The group's flex takes the height that the button leaves.
 */
const styles = StyleSheet.create({
  group: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  welcome: { color: colors.onPrimary, fontSize: 24, textAlign: 'center', marginBottom: spacing.sm },
  logo: { width: '80%', height: 120, marginBottom: spacing.xxl },
  line: { color: colors.onPrimary, fontSize: 18, textAlign: 'center', lineHeight: 26 },
});
