import type { NavigationState } from '@react-navigation/native';

import { startup } from '../core/landing';
import { isMemberState, type LinkState } from '../core/linking';
import { reset } from '../core/navigationService';
import { store } from './store';

/**
 * The browser's Back and Forward can bring back any screen seen before. A member's screen after
 * the sign-in has ended gives way to the greeting; the greeting and sign-in while signed in give
 * way to the tabs, unless the server refused the app at start.
 */
export function keepScreensWithSession(state: NavigationState | undefined): void {
  if (!state || !startup.isStarted()) return;
  const root = state.routes[state.index]?.name;
  if (root === 'Splash') return;
  const signedIn = store.getState().authReducer.isLogin;
  const onMemberScreen = isMemberState(state as unknown as LinkState);
  if (!signedIn && onMemberScreen) reset('Greeting');
  else if (signedIn && !onMemberScreen && !startup.isRefused()) reset('BottomNav');
}
