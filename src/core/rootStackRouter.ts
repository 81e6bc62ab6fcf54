import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

import { withPreparedBelow } from './preparedBelow';
import { withTabsToFront } from './tabsToFront';

/** The root stack's own moves: the tabs brought to the front, and a route drawn ahead below the splash. */
export function rootStackRouter<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return withPreparedBelow({ ...original, ...withTabsToFront(original) });
}
