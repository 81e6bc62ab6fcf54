import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { DOMAIN } from './config';
import {
  type CardRouteName,
  type NestedParams,
  type RootStackParamList,
  type RouteName,
  rootNavigateArgs,
} from './routes';

export type LinkState = PartialState<NavigationState>;

/**
 * Every route's address. A card has its own, over the list it belongs to; the share links the
 * app hands out are these same addresses.
 */
export type LinkConfig = NonNullable<LinkingOptions<RootStackParamList>['config']>;

export const LINK_CONFIG: LinkConfig = {
  screens: {
    Splash: 'start',
    Greeting: 'welcome',
    Auth: 'sign-in',
    BottomNav: {
      initialRouteName: 'Home',
      screens: {
        Home: '',
        Deals: 'promo',
        Photos: {
          initialRouteName: 'Feeds',
          screens: { Feeds: 'photos', Gallery: 'photos/gallery' },
        },
        Redeem: 'redeem',
        Points: 'points',
        More: {
          initialRouteName: 'Menu',
          screens: {
            Menu: 'more',
            Event: 'event',
            PageRead: 'page/:content_alias?',
            News: 'content',
            Directory: 'directory',
            About: 'about',
            Contact: 'contact',
          },
        },
      },
    },
    ScanBill: 'receipt',
    ScanBillReview: 'receipt/review',
    Profile: 'profile',
    ViewPhoto: 'photo/:photo_id?',
    Notifications: 'notifications',
    DetailBanner: 'banner',
    DealCard: 'promo/:alias',
    EventCard: 'event/:alias',
    NewsCard: 'content/:alias',
    StoreCard: 'directory/:store_id',
    InboxCard: 'notifications/:kind/:id',
    CouponCard: 'redeem/:coupon_id',
    RedeemedCard: 'redeem/mine/:user_coupon_id',
    DayCouponCard: 'coupon/:coupon_id',
    Receipts: 'receipts',
    ReceiptDetail: 'receipts/:id',
  },
};

/** The screen a card lies over when it is opened by its address (a reload, a shared link). */
const CARD_BELOW: Record<CardRouteName, RouteName> = {
  DealCard: 'Deals',
  EventCard: 'Event',
  NewsCard: 'News',
  StoreCard: 'Directory',
  InboxCard: 'Notifications',
  CouponCard: 'Redeem',
  RedeemedCard: 'Redeem',
  DayCouponCard: 'Home',
};

/** What the browser tab says on each screen. */
const SCREEN_TITLES: Record<RouteName, string> = {
  DealCard: 'Deals',
  EventCard: 'Events',
  NewsCard: 'News',
  StoreCard: 'Directory',
  InboxCard: 'Notifications',
  CouponCard: 'Redeem',
  RedeemedCard: 'Redeem',
  DayCouponCard: 'Home',
  Splash: '',
  Greeting: 'Welcome',
  Auth: 'Sign in',
  BottomNav: 'Home',
  Home: 'Home',
  Deals: 'Deals',
  Photos: 'Photos',
  Feeds: 'Photos',
  Gallery: 'Gallery',
  Redeem: 'Redeem',
  Points: 'Points',
  More: 'More',
  Menu: 'More',
  Event: 'Events',
  PageRead: 'Korvana Mall',
  News: 'News',
  Directory: 'Directory',
  About: 'About Us',
  Contact: 'Contact and info',
  ScanBill: 'Scan a receipt',
  ScanBillReview: 'Submit a receipt',
  Profile: 'Profile',
  ViewPhoto: 'Photo',
  Notifications: 'Notifications',
  DetailBanner: 'Korvana Great Prize',
  Receipts: 'My Receipts',
  ReceiptDetail: 'Receipt',
};

const APP_TITLE = 'Korvana Mall';

export function screenTitle(routeName: string | undefined): string {
  const title = routeName ? SCREEN_TITLES[routeName as RouteName] : '';
  return title && title !== APP_TITLE ? `${title} · ${APP_TITLE}` : APP_TITLE;
}

/** Routes a signed-out visitor may be on; every other one belongs to a member. */
const OPEN_ROUTES = new Set<string>(['Splash', 'Greeting', 'Auth']);

export function isMemberState(state: LinkState | undefined): boolean {
  const root = state?.routes[state.index ?? state.routes.length - 1];
  return root !== undefined && !OPEN_ROUTES.has(root.name);
}

/** A navigation state, whole or partial, as far as the route in front is concerned. */
interface StateInFront {
  index?: number;
  routes: readonly { name: string; state?: unknown }[];
}

/** The route in front, however deep. */
export function focusedRouteName(state: StateInFront | undefined): string | undefined {
  let current = state;
  let name: string | undefined;
  while (current) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    name = route.name;
    current = route.state as StateInFront | undefined;
  }
  return name;
}

/** Home at the app's own address: what the address book reads there, without the cold first read. */
function homeState(): LinkState {
  return {
    routes: [{ name: 'BottomNav', state: { routes: [{ name: 'Home', path: '' }] } }],
  } as LinkState;
}

export function stateForPath(path: string): LinkState | undefined {
  // Most starts open the bare address; the address book's first read costs a frame at start.
  if (path === '/' || path === '') return homeState();
  const state = stateFromPath(path, LINK_CONFIG) as LinkState | undefined;
  const card = state?.routes.at(-1);
  if (!state || !card || !(card.name in CARD_BELOW)) return state;
  const [root, params] = rootNavigateArgs(CARD_BELOW[card.name as CardRouteName]);
  const below = stateFromPath(
    pathFromState(stateOfNavigate(root, params), LINK_CONFIG),
    LINK_CONFIG,
  );
  return { index: 1, routes: [...(below?.routes ?? []), card] } as LinkState;
}

/** The state a navigate by name gives, read back through the address book with its parents. */
function stateOfNavigate(name: string, params: object | undefined): LinkState {
  const route: { name: string; params?: object; state?: LinkState } = { name };
  const nested = params as NestedParams | undefined;
  if (nested?.screen) route.state = stateOfNavigate(nested.screen, nested.params);
  else if (params) route.params = params;
  return { routes: [route] } as LinkState;
}

/**
 * Start-up comes first whatever the address: until the splash has decided, any address shows
 * the splash, and the address stays in the bar so the app can go there afterwards.
 */
export function createLinking(startup: {
  isStarted: () => boolean;
  onStartPath: (path: string) => void;
}): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [DOMAIN],
    config: LINK_CONFIG,
    getStateFromPath(path) {
      if (!startup.isStarted()) {
        startup.onStartPath(path);
        return { routes: [{ name: 'Splash', path }] };
      }
      return stateForPath(path);
    },
    // Only texts and numbers go into an address; a picked picture or a record does not survive
    // a reload anyway, and "[object Object]" in the bar helps nobody.
    getPathFromState: (state, options) => pathFromState(plainParams(state as LinkState), options),
  };
}

function plainParams(state: LinkState): LinkState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: route.params ? keepPlain(route.params as Record<string, unknown>) : undefined,
      state: route.state ? plainParams(route.state as LinkState) : undefined,
    })),
  } as LinkState;
}

const NESTING_KEYS = new Set(['screen', 'params', 'initial', 'state']);

function keepPlain(params: Record<string, unknown>): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (key === 'params' && value && typeof value === 'object') {
      kept[key] = keepPlain(value as Record<string, unknown>);
    } else if (NESTING_KEYS.has(key)) kept[key] = value;
    // Where a screen was opened from matters for its back arrow only, not for its address.
    else if (key === 'from' && value === 'Home') continue;
    else if (['string', 'number', 'boolean'].includes(typeof value)) kept[key] = value;
  }
  return kept;
}
