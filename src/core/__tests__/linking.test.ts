/*
 * Checks the address book in both directions: from a path to the navigation state it opens, and
 * from a state back to its path. The table tests run each address through stateForPath and look at
 * the focused screen, its params and the screens lying below it. Later tests build the linking
 * object itself, whose answers depend on whether start-up has decided, and the last one checks the
 * titles of the browser tab.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import {
  createLinking,
  focusedRouteName,
  isMemberState,
  LINK_CONFIG,
  type LinkState,
  screenTitle,
  stateForPath,
} from '../linking';
import { rootNavigateArgs, ROUTE_NAMES } from '../routes';

/** Every screen name the address book knows, however deep. */
function configuredNames(screens: Record<string, unknown>): string[] {
  // Walks depth first, a parent's name before those of its nested screens. An entry without nested
  // screens, a plain path string included, gives undefined here and ends the recursion.
  return Object.entries(screens).flatMap(([name, entry]) => {
    const nested = (entry as { screens?: Record<string, unknown> })?.screens;
    return [name, ...(nested ? configuredNames(nested) : [])];
  });
}

/** The state a screen's navigate by name would produce, as the address book reads it back. */
function stateOf(name: (typeof ROUTE_NAMES)[number], params?: Record<string, unknown>): LinkState {
  // Only the root route is built, without nested state, so whatever leads to an inner screen has
  // to travel in the root's params.
  const [root, rootParams] = rootNavigateArgs(name, params);
  return { routes: [{ name: root, params: rootParams }] } as LinkState;
}

describe('every route has an address', () => {
  test('the address book names exactly the app routes', () => {
    // Duplicates are kept on both sides, so a name listed twice in the address book fails as well
    // as a missing one. The names are copied before sorting because sort works in place and the
    // list is shared.
    expect(configuredNames(LINK_CONFIG.screens).sort()).toEqual([...ROUTE_NAMES].sort());
  });

  // BottomNav and More hold further screens, as the lists further down show, so the focused name
  // read back from their address would be that of a screen inside them.
  test.each(ROUTE_NAMES.filter((name) => !['BottomNav', 'Photos', 'More'].includes(name)))(
    '%s: its address leads back to it',
    (name) => {
      const path = getPathFromState(stateOf(name), LINK_CONFIG);
      expect(focusedRouteName(stateForPath(path))).toBe(name);
    },
  );

  test.each([
    ['/event/jazz-night', 'EventCard', { alias: 'jazz-night' }],
    ['/content/new-wing', 'NewsCard', { alias: 'new-wing' }],
    ['/promo/buy-1-get-1', 'DealCard', { alias: 'buy-1-get-1' }],
    ['/directory/12', 'StoreCard', { store_id: '12' }],
    ['/notifications/broadcast/3', 'InboxCard', { kind: 'broadcast', id: '3' }],
    ['/redeem/30', 'CouponCard', { coupon_id: '30' }],
    ['/redeem/mine/8', 'RedeemedCard', { user_coupon_id: '8' }],
    ['/coupon/29', 'DayCouponCard', { coupon_id: '29' }],
    ['/photo/12?from=feeds', 'ViewPhoto', { photo_id: '12', from: 'feeds' }],
  ])('%s opens %s with %j', (path, name, params) => {
    const state = stateForPath(path);
    expect(focusedRouteName(state)).toBe(name);
    expect(isMemberState(state)).toBe(true);
    // Follows the last route of each level down to the innermost one, which is the card that holds
    // the params. Values taken from the path stay texts: /directory/12 gives store_id '12', not
    // the number 12.
    let route = state!.routes.at(-1)!;
    while (route.state) route = route.state.routes.at(-1)! as typeof route;
    expect(route.params).toEqual(params);
  });

  test.each([
    ['/promo/x', ['BottomNav', 'Home', 'Deals']],
    ['/event/x', ['BottomNav', 'Home', 'More', 'Menu', 'Event']],
    ['/content/x', ['BottomNav', 'Home', 'More', 'Menu', 'News']],
    ['/directory/7', ['BottomNav', 'Home', 'More', 'Menu', 'Directory']],
    ['/notifications/deal/40', ['Notifications']],
    ['/redeem/30', ['BottomNav', 'Home', 'Redeem']],
    ['/redeem/mine/8', ['BottomNav', 'Home', 'Redeem']],
    ['/coupon/29', ['BottomNav', 'Home']],
  ])('a card opened by its address %s lies over its list %j', (path, below) => {
    const state = stateForPath(path)!;
    // The card has to be the focused route as well as the last one, or the list below it would be
    // shown.
    expect(state.index).toBe(state.routes.length - 1);
    const names: string[] = [];
    const walk = (routes: LinkState['routes']) => {
      for (const route of routes) {
        names.push(route.name);
        if (route.state) walk(route.state.routes as LinkState['routes']);
      }
    };
    // The last root route is the card itself, so it is cut off before the walk. A parent is named
    // before its nested routes: /promo/x gives BottomNav, then Home, then Deals.
    walk(state.routes.slice(0, -1));
    expect(names).toEqual(below);
  });

  test('a More screen opened by address keeps the menu below it, so its back arrow works', () => {
    // The first root route is the tabs, and the last route in their state is More; its own state
    // must hold Menu under Event, so that going back has a route to return to.
    const more = stateForPath('/event')!.routes[0].state!.routes.at(-1)!;
    expect(more.state!.routes.map((route) => route.name)).toEqual(['Menu', 'Event']);
  });

  test.each([
    ['/', true],
    ['/welcome', false],
    ['/sign-in', false],
    ['/profile', true],
  ])('%s belongs to a member: %s', (path, member) => {
    expect(isMemberState(stateForPath(path))).toBe(member);
  });

  test.each(['/', '', '/?from=Home', '/promo'])('%j reads as the address book reads it', (path) => {
    expect(stateForPath(path)).toEqual(getStateFromPath(path, LINK_CONFIG));
  });

  test('records and pictures in params stay out of the address', () => {
    const linking = createLinking({ isStarted: () => true, onStartPath: () => undefined });
    // The number fits in the query and stays as user_id=7, while the photo object is dropped.
    const state = stateOf('Gallery', { user_id: 7, photo: { uri: 'blob:x' } });
    expect(linking.getPathFromState!(state as never, LINK_CONFIG)).toBe(
      '/photos/gallery?user_id=7',
    );
  });

  test('until start-up has decided, every address shows the splash and is remembered', () => {
    // Read through a function at every call, so the same linking object answers differently once
    // this turns true.
    let started = false;
    const asked: string[] = [];
    const linking = createLinking({
      isStarted: () => started,
      onStartPath: (path) => asked.push(path),
    });
    // The asked path stays on the splash route although another screen is shown for it.
    expect(linking.getStateFromPath!('/event/x', LINK_CONFIG)).toEqual({
      routes: [{ name: 'Splash', path: '/event/x' }],
    });
    expect(asked).toEqual(['/event/x']);
    started = true;
    expect(focusedRouteName(linking.getStateFromPath!('/event/x', LINK_CONFIG))).toBe('EventCard');
  });
});

test.each([
  ['Event', 'Events · Korvana Mall'],
  ['Home', 'Home · Korvana Mall'],
  ['Splash', 'Korvana Mall'],
  [undefined, 'Korvana Mall'],
])('the tab of %s reads "%s"', (name, title) => {
  expect(screenTitle(name)).toBe(title);
});
