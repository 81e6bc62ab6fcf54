import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { type RouteName, type RouteParams, rootNavigateArgs } from './routes';

/** Lets code outside screens (request client, push routing) move the root stack. */
export const navigationRef = createNavigationContainerRef();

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

/** Like a screen's navigate; a route inside a nested navigator is opened inside its parents. */
export function navigate(name: RouteName, params?: RouteParams): void {
  whenReady(() => {
    const [root, rootParams] = rootNavigateArgs(name, params);
    navigationRef.dispatch(CommonActions.navigate({ name: root, params: rootParams }));
  });
}

/** Replaces the whole root stack by `name`. */
export function reset(name: RouteName): void {
  whenReady(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] })));
}

/** The same reset after a zero-delay timer, so the screen asking for it finishes its own work. */
export function resetSoon(name: RouteName): void {
  setTimeout(() => reset(name), 0);
}

/** Replaces the whole root stack by a state read from an address (a route with its parents). */
export function resetToState(state: PartialState<NavigationState>): void {
  whenReady(() => navigationRef.resetRoot(state));
}
