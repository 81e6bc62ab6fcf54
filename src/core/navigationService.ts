import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import {
  type NestedParams,
  type ParamsArg,
  type RootStackParamList,
  type RouteName,
  type RouteParams,
  rootNavigateArgs,
} from './routes';
import { focusedRouteName, type LinkState } from './linking';
import { prepareBelow, preparedRoute } from './preparedBelow';
import { tabsToFront } from './tabsToFront';

/** Lets code outside screens (request client, push routing) move the root stack. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Moves asked for before the container is ready are replayed once it is.
let pending: (() => void)[] = [];

export function onNavigationReady(): void {
  const moves = pending;
  pending = [];
  moves.forEach((move) => move());
}

function whenReady(move: () => void): void {
  if (navigationRef.isReady()) move();
  else pending.push(move);
}

/**
 * Like a screen's navigate; a route inside a nested navigator is opened inside its parents. A
 * tab opened from a screen above the tabs (the inbox, a photo, a card) brings the tabs below it
 * to the front, so there is one set of tabs; Back from that tab returns to the screen above.
 */
export function navigate<Name extends RouteName>(name: Name, ...[params]: ParamsArg<Name>): void {
  whenReady(() => {
    const [root, rootParams] = rootNavigateArgs(name, params);
    const state = navigationRef.getRootState();
    const current = state?.routes[state.index]?.name;
    const tabsBelow = state?.routes.some((route) => route.name === 'BottomNav') ?? false;
    if (root === 'BottomNav' && current !== 'BottomNav' && state && tabsBelow) {
      rememberScreenAbove(state, name);
      navigationRef.dispatch(tabsToFront(rootParams, state.key));
      return;
    }
    // Without tabs below (the inbox opened by its address), the tabs come above it.
    const wrapped = rootParams as NestedParams | undefined;
    const nested =
      root === 'BottomNav' && current !== undefined && current !== 'BottomNav' && wrapped
        ? { screen: wrapped.screen, params: wrapped.params }
        : rootParams;
    navigationRef.dispatch(CommonActions.navigate(root, nested));
  });
}

// The screens that lay above the tabs when a tab was brought to the front, while that tab is.
let screensAbove: { state: NavigationState; tab: string } | null = null;
let stopWatching: (() => void) | null = null;

function rememberScreenAbove(state: NavigationState, tab: string): void {
  stopWatching?.();
  screensAbove = { state, tab };
  // Once the member goes anywhere else, Back is the tabs' own again.
  stopWatching = navigationRef.addListener('state', () => {
    if (focusedRouteName(navigationRef.getRootState()) !== tab) forgetScreenAbove();
  });
}

function forgetScreenAbove(): void {
  stopWatching?.();
  stopWatching = null;
  screensAbove = null;
}

/**
 * Back from a tab brought to the front from a screen above the tabs: that screen comes back, as
 * it was (the browser's Back does the same from its history). False when there is none.
 */
export function backToScreenAbove(): boolean {
  const above = screensAbove;
  if (!above || focusedRouteName(navigationRef.getRootState()) !== above.tab) {
    return false;
  }
  forgetScreenAbove();
  navigationRef.resetRoot(above.state);
  return true;
}

/** Navigates to a route given with its parameters as one value (a push message's target). */
export function navigateTo<Name extends RouteName>(target: {
  route: Name;
  params?: RouteParams<Name>;
}): void {
  (navigate as (name: RouteName, params?: object) => void)(target.route, target.params);
}

/** Opens `name` above whatever is in front, also when a route of that name is already open. */
export function push<Name extends keyof RootStackParamList>(
  name: Name,
  params: RootStackParamList[Name],
): void {
  whenReady(() => navigationRef.dispatch(StackActions.push(name, params)));
}

/**
 * Replaces the whole root stack by `name`. A route of that name drawn ahead below the screen in
 * front (see prepareBelowFront) is uncovered as it is drawn: the reset keeps its key.
 */
export function reset(name: keyof RootStackParamList): void {
  whenReady(() => {
    const prepared = preparedRoute(navigationRef.getRootState());
    const route = prepared?.name === name ? prepared : { name };
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [route] } as LinkState));
  });
}

/** The same reset after a zero-delay timer, so the screen asking for it finishes its own work. */
export function resetSoon(name: keyof RootStackParamList): void {
  setTimeout(() => reset(name), 0);
}

/**
 * Draws a root route ahead, hidden below the lone screen `under` in front (the splash), for a
 * reset to it to uncover later (see reset). Nothing happens once `under` has left.
 */
export function prepareBelowFront(
  name: keyof RootStackParamList,
  nested: LinkState | undefined,
  under: keyof RootStackParamList,
): void {
  whenReady(() => {
    const state = navigationRef.getRootState();
    if (state) navigationRef.dispatch(prepareBelow({ name, state: nested }, under, state.key));
  });
}

/** Whether a route of that name is drawn ahead below the screen in front. */
export function isPreparedBelow(name: keyof RootStackParamList): boolean {
  return navigationRef.isReady() && preparedRoute(navigationRef.getRootState())?.name === name;
}

/** Replaces the whole root stack by a state read from an address (a route with its parents). */
export function resetToState(state: PartialState<NavigationState>): void {
  whenReady(() => navigationRef.resetRoot(state));
}
