import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../../app/store';
import { updateStatusLogin } from '../../core/authSlice';
import { navigationRef, onNavigationReady } from '../../core/navigationService';
import { AuthScreen } from '../AuthScreen';

const Stack = createNativeStackNavigator();
const Tabs = () => <Text>the tabs</Text>;

// A member record arriving completes the sign-in, also when the flag was true all along (a
// sign-out that never reached the store must not leave the screen waiting for ever).
test.each([
  ['signed out', false],
  ['still flagged as signed in', true],
])(
  'opened while %s, the screen gives way to the tabs when a member record arrives',
  async (_n, flagged) => {
    const store = createAppStore();
    // Dispatched before the render, so the screen mounts with the flag already true. The later
    // dispatch then changes the record but not the flag, and a screen watching the flag alone
    // would stay put.
    if (flagged) store.dispatch(updateStatusLogin(true, { user_token: 'old' }));
    render(
      <Provider store={store}>
        <NavigationContainer ref={navigationRef} onReady={onNavigationReady}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Auth" component={AuthScreen} />
            <Stack.Screen name="BottomNav" component={Tabs} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    expect(await screen.findByText('Mobile Verification')).toBeTruthy();
    // Checked before the dispatch: the old record must not lead on by itself.
    expect(screen.queryByText('the tabs')).toBeNull();
    act(() => {
      store.dispatch(updateStatusLogin(true, { user_token: 'new', user_name: 'Rina' }));
    });
    expect(await screen.findByText('the tabs')).toBeTruthy();
  },
);
