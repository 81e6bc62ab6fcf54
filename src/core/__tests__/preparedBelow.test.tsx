/*
 * Checks that the tabs can be drawn below the splash ahead of time and uncovered later without
 * being mounted again. The first group sends actions straight to the router and looks at plain
 * states: route order, keys and the number of browser history steps. The second group mounts the
 * app's nesting and drives it through navigationRef, counting mounts to prove that the reset
 * reuses the drawn tabs. In both, the prepared route must stay out of reach of Back until the
 * reset uncovers it.
 */
import {
  CommonActions,
  NavigationContainer,
  StackActions,
  StackRouter,
  type NavigationState,
} from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useShownOnce } from '../../ui/useScreenFocused';
import { isPreparedBelow, navigationRef, prepareBelowFront, reset } from '../navigationService';
import { prepareBelow, preparedRoute } from '../preparedBelow';
import { rootStackRouter } from '../rootStackRouter';

// The root stack's router as the app runs it, on the browser-history count the web build reads.
const original = StackRouter({ initialRouteName: 'Splash' });
/**
 * The app's overrides are laid over the stock router, so a method they do not replace keeps its
 * stack behaviour.
 */
const router = { ...original, ...rootStackRouter(original) };
const options = {
  routeNames: ['Splash', 'Greeting', 'BottomNav', 'Notifications'],
  routeParamList: {},
  routeGetIdList: {},
};
/**
 * A state without its own history counts one step per route up to the focused one: a lone splash
 * at index 0 gives 1. With the tabs prepared below, the index is 1 and this fallback would give 2,
 * so that state needs a history of its own to keep the count at 1.
 */
const historyLength = (state: NavigationState) =>
  state.history ? state.history.length : state.index + 1;
const names = (state: NavigationState) => state.routes.map((route) => route.name);

/**
 * Gives null when the router does not handle the action, and also when it answers with a partial
 * state that has no key yet, as a reset does. The trailing underscore keeps the name apart from
 * the testing library's act.
 */
function act_(state: NavigationState, action: object): NavigationState | null {
  const next = router.getStateForAction!(state as never, action as never, options);
  return next && 'key' in next ? (next as NavigationState) : null;
}

function preparedStart(
  splash = original.getInitialState(options) as NavigationState,
): NavigationState {
  // The action is addressed to this navigator by its state key and names the screen that must be
  // lying on top.
  const next = act_(splash, prepareBelow({ name: 'BottomNav' }, 'Splash', splash.key));
  if (!next) throw new Error('not handled');
  return next;
}

describe('a route drawn ahead below the splash', () => {
  test('lies below it without a step of the browser history, and only below a lone splash', () => {
    const splash = original.getInitialState(options) as NavigationState;
    const state = preparedStart(splash);
    expect(names(state)).toEqual(['BottomNav', 'Splash']);
    expect(state.index).toBe(1);
    // The splash keeps its key, so it stays the same mounted screen while its index moves from 0
    // to 1.
    expect(state.routes[1].key).toBe(splash.routes[0].key);
    expect(historyLength(state)).toBe(historyLength(splash));
    expect(preparedRoute(state)?.name).toBe('BottomNav');

    // Once the splash has led to the greeting, nothing is drawn below it.
    const greeting = original.getRehydratedState(
      { routes: [{ name: 'Greeting' }] } as never,
      options,
    ) as NavigationState;
    // The action still counts as handled, so a state comes back, but its routes are unchanged.
    const after = act_(greeting, prepareBelow({ name: 'BottomNav' }, 'Splash', greeting.key))!;
    expect(names(after)).toEqual(['Greeting']);
    expect(preparedRoute(after)).toBeUndefined();
  });

  test.each([
    ['Back', StackActions.pop()],
    ['go back', CommonActions.goBack()],
    ['pop to top', StackActions.popToTop()],
  ])('%s from the splash never reaches it', (_name, action) => {
    // Null means the action was not handled. A stock stack focused on index 1 would pop to the
    // route below, here the hidden tabs.
    expect(act_(preparedStart(), action)).toBeNull();
  });

  test('a screen opened over the splash counts its steps as without it, and Back returns to the splash', () => {
    const state = preparedStart();
    const inbox = act_(state, StackActions.push('Notifications'))!;
    expect(names(inbox)).toEqual(['BottomNav', 'Splash', 'Notifications']);
    // Three routes lie in the stack but only two steps are counted: one for the splash and one for
    // the inbox.
    expect(historyLength(inbox)).toBe(historyLength(state) + 1);
    const back = act_(inbox, StackActions.pop())!;
    expect(names(back)).toEqual(['BottomNav', 'Splash']);
    expect(historyLength(back)).toBe(historyLength(state));
    // Returning to the splash keeps the very route drawn before, still marked as prepared, so it
    // can be uncovered later.
    expect(preparedRoute(back)?.key).toBe(state.routes[0].key);
  });

  test('the reset to it keeps its key; from then on it is a route like any other', () => {
    const state = preparedStart();
    // A reset hands back the state it was given; the navigator fills it in.
    const given = router.getStateForAction!(
      state as never,
      CommonActions.reset({ index: 0, routes: [state.routes[0]] } as never) as never,
      options,
    );
    // The partial state becomes a full one here. The route was passed with its key, and that key
    // survives; a new key would mount the tabs again.
    const tabs = original.getRehydratedState(given as never, options) as NavigationState;
    expect(names(tabs)).toEqual(['BottomNav']);
    expect(tabs.routes[0].key).toBe(state.routes[0].key);
    expect(preparedRoute(tabs)).toBeUndefined();
    const inbox = act_(tabs, StackActions.push('Notifications'))!;
    expect(names(inbox)).toEqual(['BottomNav', 'Notifications']);
    // After the reset Back works as usual: the inbox is popped and the tabs below it are a normal
    // place to land.
    expect(names(act_(inbox, StackActions.pop())!)).toEqual(['BottomNav']);
  });
});

// The app's nesting, with screens that count how often they are drawn anew.
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const mounts: string[] = [];

function HomeScreen() {
  // The drawn text shows whether the screen has been seen, so a test can tell being mounted under
  // the splash from being uncovered.
  const shown = useShownOnce();
  useEffect(() => {
    mounts.push('Home');
  }, []);
  return <Text>{shown ? 'Home screen, seen' : 'Home screen'}</Text>;
}

function SplashScreen() {
  return <Text>Splash screen</Text>;
}

function BottomNav() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Home" component={HomeScreen} />
    </Tabs.Navigator>
  );
}

function renderApp() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Splash" UNSTABLE_router={rootStackRouter}>
        <Stack.Screen name="Splash" component={SplashScreen} />
        <Stack.Screen name="Greeting" component={SplashScreen} />
        <Stack.Screen name="BottomNav" component={BottomNav} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const rootNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('the tabs drawn below the splash', () => {
  beforeEach(() => {
    // Empties the array in place, since HomeScreen's effect pushes into this same array.
    mounts.length = 0;
  });

  test('are uncovered by the reset to them, not drawn anew', async () => {
    renderApp();
    await act(async () => prepareBelowFront('BottomNav', undefined, 'Splash'));
    expect(rootNames()).toEqual(['BottomNav', 'Splash']);
    expect(mounts).toEqual(['Home']);
    // A covered screen counts as hidden and a plain query would miss it. The text is matched in
    // full, so this also proves that Home does not yet take itself for seen.
    expect(screen.getByText('Home screen', { includeHiddenElements: true })).toBeTruthy();
    // The tabs' own state reached the root stack: the reset carries it.
    expect(navigationRef.getRootState()?.routes[0].state?.routes[0].name).toBe('Home');

    expect(isPreparedBelow('BottomNav')).toBe(true);
    await act(async () => reset('BottomNav'));
    expect(rootNames()).toEqual(['BottomNav']);
    // What Home waits to do until it is seen now starts.
    expect(screen.getByText('Home screen, seen')).toBeTruthy();
    // Still a single entry: a second mount would have pushed 'Home' again.
    expect(mounts).toEqual(['Home']);
    // Once uncovered, nothing is drawn ahead any more.
    expect(isPreparedBelow('BottomNav')).toBe(false);
  });

  test('go when the splash leads elsewhere (a refusal leads to the greeting)', async () => {
    renderApp();
    await act(async () => prepareBelowFront('BottomNav', undefined, 'Splash'));
    // Only the route that was drawn ahead counts as prepared, not any route the splash may lead
    // to.
    expect(isPreparedBelow('Greeting')).toBe(false);
    await act(async () => reset('Greeting'));
    expect(rootNames()).toEqual(['Greeting']);
    expect(screen.queryByText('Home screen')).toBeNull();
  });
});
