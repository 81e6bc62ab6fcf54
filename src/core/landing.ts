import { focusedRouteName, isMemberState, type LinkState, stateForPath } from './linking';
import {
  isPreparedBelow,
  prepareBelowFront,
  reset,
  resetSoon,
  resetToState,
} from './navigationService';

/*
 * Where the app goes once the splash has decided. The address it was opened at (a reload, a
 * shared link) is kept through the splash: a member goes straight there; a visitor gets the
 * greeting and goes there after signing in.
 */

let started = false;
let refused = false;
let startPath: string | null = null;
let afterSignIn: LinkState | null = null;

export const startup = {
  isStarted: () => started,
  /** The server refused this app at start: the greeting stays, signed in or not. */
  isRefused: () => refused,
  onStartPath: (path: string) => {
    startPath = path;
  },
};

/** The splash's last step; after a zero-delay timer so the splash finishes its own work. */
export function landAfterStart(signedIn: boolean): void {
  started = true;
  const wanted = startPath ? stateForPath(startPath) : undefined;
  startPath = null;
  const target = memberTarget(wanted);
  if (signedIn) {
    // The tabs drawn at Home below the splash are uncovered as they are (see reset).
    const uncover = opensAtHome(target) && isPreparedBelow('BottomNav');
    if (target && !uncover) setTimeout(() => resetToState(target), 0);
    else resetSoon('BottomNav');
    return;
  }
  afterSignIn = target;
  if (focusedRouteName(wanted) === 'Auth') {
    const signIn = { index: 1, routes: [{ name: 'Greeting' }, { name: 'Auth' }] } as LinkState;
    setTimeout(() => resetToState(signIn), 0);
  } else {
    resetSoon('Greeting');
  }
}

/**
 * While the version check is out: a member's tabs at Home, drawn below the splash, so that
 * leading on to them only uncovers them. Only for a start that lands there.
 */
export function prepareTabsAtHome(): void {
  if (started) return;
  const target = memberTarget(startPath ? stateForPath(startPath) : undefined);
  if (!opensAtHome(target)) return;
  prepareBelowFront('BottomNav', target?.routes[0]?.state as LinkState | undefined, 'Splash');
}

/** Where a member goes from the start address: a member screen's state, else none. */
function memberTarget(wanted: LinkState | undefined): LinkState | null {
  return isMemberState(wanted) ? reloadable(wanted!) : null;
}

/** The tabs alone, at Home (or at their first route). */
function opensAtHome(target: LinkState | null): boolean {
  if (!target) return true;
  return target.routes.length === 1 && focusedRouteName(target) === 'Home';
}

/** After the server's refusal: the greeting, where the app would close if it could. */
export function landRefused(): void {
  refused = true;
  landAfterStart(false);
}

/** Start-up handled elsewhere (a launch notification routes itself). */
export function markStarted(): void {
  started = true;
  startPath = null;
}

/** After an accepted code: the address the visitor came for, or the tabs. */
export function landAfterSignIn(): void {
  const target = afterSignIn;
  afterSignIn = null;
  if (target) resetToState(target);
  else reset('BottomNav');
}

/**
 * A screen of the root stack opens above the tabs, so its back arrow has somewhere to go. A
 * receipt's review holds photos taken in this run only: after a reload the camera comes back.
 */
function reloadable(state: LinkState): LinkState {
  const routes = state.routes.map((route) =>
    route.name === 'ScanBillReview' ? { name: 'ScanBill' } : route,
  );
  if (routes[0]?.name === 'BottomNav') return { ...state, routes } as LinkState;
  return { routes: [{ name: 'BottomNav' }, ...routes], index: routes.length } as LinkState;
}

/** For tests: back to a fresh start-up. */
export function resetLanding(): void {
  started = false;
  refused = false;
  startPath = null;
  afterSignIn = null;
}
