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
 * tab opened from a screen above the tabs (the inbox, a photo) comes as tabs of its own above
 * that screen, so going back from it returns there.
 */
export function navigate<Name extends RouteName>(name: Name, ...[params]: ParamsArg<Name>): void {
  whenReady(() => {
    const [root, rootParams] = rootNavigateArgs(name, params);
    const current = navigationRef.getRootState()?.routes.at(-1)?.name;
    const wrapped = rootParams as NestedParams | undefined;
    const nested =
      root === 'BottomNav' && current !== undefined && current !== 'BottomNav' && wrapped
        ? { screen: wrapped.screen, params: wrapped.params }
        : rootParams;
    navigationRef.dispatch(CommonActions.navigate(root, nested));
  });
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

/** Replaces the whole root stack by `name`. */
export function reset(name: keyof RootStackParamList): void {
  whenReady(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] })));
}

/** The same reset after a zero-delay timer, so the screen asking for it finishes its own work. */
export function resetSoon(name: keyof RootStackParamList): void {
  setTimeout(() => reset(name), 0);
}

/** Replaces the whole root stack by a state read from an address (a route with its parents). */
export function resetToState(state: PartialState<NavigationState>): void {
  whenReady(() => navigationRef.resetRoot(state));
}
