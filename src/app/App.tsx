import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { ChoiceSheetHost } from '../platform/choiceSheet';
import { DialogHost } from '../platform/dialog';
import { GestureRoot } from '../platform/GestureRoot';
import { installFocusRing } from '../platform/keyboardFocus';
import { PhoneFrame } from '../platform/PhoneFrame';
import { setPageTitle } from '../platform/pageTitle';
import { PushBannerHost } from '../platform/PushBanner';
import { setUpPush } from '../notifications/pushSetup';
import { ToastHost } from '../platform/toast';
import { startup } from '../core/landing';
import { createLinking, focusedRouteName, type LinkState, screenTitle } from '../core/linking';
import { navigationRef, onNavigationReady } from '../core/navigationService';
import { colors } from '../ui/theme';
import { RootStack } from './RootStack';
import { keepScreensWithSession } from './sessionGuard';
import { requestSmsPermissions } from './startup';
import { store } from './store';

const linking = createLinking(startup);
// The tab is titled here and by each screen as it comes to the front (see usePageTitle): the
// library's own titling sees only the routes drawn so far, and a lazily loaded tab comes later.
const DOCUMENT_TITLE = { enabled: false };

function onStateChange(state: NavigationState | undefined): void {
  keepScreensWithSession(state);
  if (state) setPageTitle(screenTitle(focusedRouteName(state as unknown as LinkState)));
}

export function App() {
  useEffect(() => {
    installFocusRing();
    // App-wide work, each step started without waiting for the one before.
    void requestSmsPermissions();
    setUpPush(store);
  }, []);

  return (
    <GestureRoot style={styles.fill}>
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
                    linking={linking}
                    documentTitle={DOCUMENT_TITLE}
                    onStateChange={onStateChange}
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
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface },
  statusArea: { flex: 1, backgroundColor: colors.primary },
});
