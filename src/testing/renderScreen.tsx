import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { type UserRecord, updateStatusLogin } from '../core/authSlice';
import { type AppStore, createAppStore } from '../app/store';

const Stack = createNativeStackNavigator();

/**
 * Renders `component` as the only screen of a stack (opened with `params`), with a new store
 * where `member` is signed in, and returns that store. Importing this loads the app's settings,
 * so a test that sets EXPO_PUBLIC_DOMAIN requires it only afterwards.
 */
export function renderScreen(
  name: string,
  component: ComponentType,
  member: UserRecord,
  params?: object,
): AppStore {
  const store = createAppStore();
  store.dispatch(updateStatusLogin(true, member));
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={name} component={component} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/** Renders `children` with a new, signed-out store of the app and returns that store. */
export function renderWithStore(children: ReactNode): AppStore {
  const store = createAppStore();
  render(<Provider store={store}>{children}</Provider>);
  return store;
}
