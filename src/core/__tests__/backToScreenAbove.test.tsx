/*
 * Mounts the app's nesting of a root stack over bottom tabs in a real navigation container and
 * checks what Back does after a tab was brought to the front from a screen above the tabs. The
 * navigation helpers work through the shared navigationRef, so each test mounts the container
 * first and then reads the route names of the root stack. Calls that change the state run inside
 * an awaited act, so React has drawn the result before it is checked.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { backToScreenAbove, navigate, navigationRef } from '../navigationService';
import { withTabsToFront } from '../tabsToFront';

// The root stack and the tabs as the app nests them, with screens that only say their names.
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
/**
 * Returns a new component type on every call, so it is called once per screen, outside rendering;
 * a new type on each render would mount the screen anew.
 */
const named = (name: string) =>
  function Named() {
    return <Text>{name} screen</Text>;
  };
const HomeScreen = named('Home');
const PointsScreen = named('Points');
const InboxScreen = named('Notifications');

function BottomNav() {
  return (
    <Tabs.Navigator backBehavior="history">
      <Tabs.Screen name="Home" component={HomeScreen} />
      <Tabs.Screen name="Points" component={PointsScreen} />
    </Tabs.Navigator>
  );
}

/** The root stack as the app has it: the tabs, and the inbox above them. */
function renderApp() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator UNSTABLE_router={withTabsToFront}>
        <Stack.Screen name="BottomNav" component={BottomNav} />
        <Stack.Screen name="Notifications" component={InboxScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const rootNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

test("Android's back from a tab brought to the front brings the inbox back, once", async () => {
  renderApp();
  await act(async () => navigate('Notifications'));
  expect(rootNames()).toEqual(['BottomNav', 'Notifications']);

  // Points lives inside the tabs, so going there takes the inbox off the root stack: two routes
  // become one.
  await act(async () => navigate('Points'));
  expect(rootNames()).toEqual(['BottomNav']);
  expect(screen.getByText('Points screen')).toBeTruthy();

  // The answer is carried out of the act callback because the call may be made only once: a second
  // call would find nothing left to bring back.
  let handled = false;
  await act(async () => {
    handled = backToScreenAbove();
  });
  expect(handled).toBe(true);
  expect(rootNames()).toEqual(['BottomNav', 'Notifications']);
  expect(screen.getByText('Notifications screen')).toBeTruthy();
  // Nothing is left to bring back: Back is the screens' own again.
  expect(backToScreenAbove()).toBe(false);
});

test('after the member moved on from that tab, Back is the tabs\u2019 own', async () => {
  renderApp();
  await act(async () => navigate('Notifications'));
  await act(async () => navigate('Points'));
  await act(async () => navigate('Home'));
  expect(backToScreenAbove()).toBe(false);
  expect(rootNames()).toEqual(['BottomNav']);
});
