import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { ChoiceSheetHost } from '../platform/choiceSheet';
import { DialogHost } from '../platform/dialog';
import { PhoneFrame } from '../platform/PhoneFrame';
import { PushBannerHost } from '../platform/PushBanner';
import { setUpPush } from '../notifications/pushSetup';
import { ToastHost } from '../platform/toast';
import { navigationRef, onNavigationReady } from '../core/navigationService';
import { colors } from '../ui/theme';
import { RootStack } from './RootStack';
import { requestSmsPermissions } from './startup';
import { store } from './store';

export function App() {
  useEffect(() => {
    // App-wide work, each step started without waiting for the one before.
    void requestSmsPermissions();
    setUpPush(store);
  }, []);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ChoiceSheetHost>
          <StatusBar style="light" />
          <Provider store={store}>
            <PhoneFrame>
              {/* The status bar is drawn over the app: the top inset shows the primary colour. */}
              <SafeAreaView style={styles.statusArea} edges={['top']}>
                <SafeAreaView style={styles.fill} edges={['bottom']}>
                  <NavigationContainer
                    ref={navigationRef}
                    onReady={onNavigationReady}
                    documentTitle={{ formatter: () => 'Korvana Mall' }}
                  >
                    <RootStack />
                  </NavigationContainer>
                </SafeAreaView>
              </SafeAreaView>
              <DialogHost />
              <ToastHost />
              <PushBannerHost />
            </PhoneFrame>
          </Provider>
        </ChoiceSheetHost>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  statusArea: { flex: 1, backgroundColor: colors.primary },
});
