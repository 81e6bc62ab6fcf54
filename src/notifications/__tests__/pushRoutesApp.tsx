/*
 * Renders a small navigator in which each leaf screen prints its route name and parameters, so a
 * test can read from the screen where a push led. It is tied to the app's own navigationRef and
 * ready callback, so the app's routing code steers it directly.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, onNavigationReady } from '../../core/navigationService';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function Named() {
  const route = useRoute();
  // A route without parameters prints empty braces, as in "Points {}".
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function TabsScreen() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Home" component={Named} />
      <Tabs.Screen name="Points" component={Named} />
    </Tabs.Navigator>
  );
}

/** The root routes the push routing reaches, each showing its name and parameters. */
export function renderApp(): void {
  render(
    <NavigationContainer ref={navigationRef} onReady={onNavigationReady}>
      <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={Named} />
        <Stack.Screen name="BottomNav" component={TabsScreen} />
        <Stack.Screen name="Notifications" component={Named} />
        <Stack.Screen name="ViewPhoto" component={Named} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Lists root routes from the bottom of the stack up; an open tab counts as BottomNav, and the list
 * is empty before the navigator has a state.
 */
export const rootRoutes = (): string[] =>
  navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
