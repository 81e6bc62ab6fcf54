import type {
  CompositeNavigationProp,
  NavigationProp,
  NavigatorScreenParams,
} from '@react-navigation/native';

import type { FileDescriptor } from '../platform/formFile';

/*
 * The app's routes and their parameters, one list per navigator. A new route is one line in its
 * navigator's list and one in PARENTS below (and its address in linking.ts).
 */

/** Where a screen of a tab's stack was opened from, when its back arrow should return there. */
export type OpenedFrom = { from?: 'Home' } | undefined;

export type PhotosParamList = {
  Feeds: undefined;
  Gallery: { user_id?: number | string; photo?: FileDescriptor } | undefined;
};

export type MoreParamList = {
  Menu: undefined;
  Event: OpenedFrom;
  PageRead: { content_alias?: string } | undefined;
  News: OpenedFrom;
  Directory: OpenedFrom;
  About: undefined;
  Contact: undefined;
};

export type TabParamList = {
  Home: undefined;
  Deals: undefined;
  Photos: NavigatorScreenParams<PhotosParamList> | undefined;
  Redeem: undefined;
  More: NavigatorScreenParams<MoreParamList> | undefined;
  Points: undefined;
};

/** The notification kinds whose inbox card loads the thing's details by its id. */
export type InboxCardKind = 'event' | 'deal' | 'news' | 'broadcast';

export type RootStackParamList = {
  Splash: undefined;
  Greeting: undefined;
  Auth: undefined;
  BottomNav: NavigatorScreenParams<TabParamList> | undefined;
  ScanBill: undefined;
  ScanBillReview: undefined;
  Profile: undefined;
  ViewPhoto: { photo_id?: number | string; from?: 'feeds' | 'gallery' } | undefined;
  Notifications: { pushNotifId?: unknown; pushNotifMethod?: unknown; pushAt?: number } | undefined;
  DetailBanner: undefined;
  // Cards: each lies over the screen it was opened from, at its own address.
  DealCard: { alias: string };
  EventCard: { alias: string };
  NewsCard: { alias: string };
  StoreCard: { store_id: string };
  InboxCard: { kind: InboxCardKind; id: string };
  CouponCard: { coupon_id: string };
  RedeemedCard: { user_coupon_id: string };
  DayCouponCard: { coupon_id: string };
  Receipts: undefined;
  ReceiptDetail: { id: number | string };
};

/** Every route of every navigator with its parameters, for navigating by name from anywhere. */
export type AppParamList = RootStackParamList & TabParamList & MoreParamList & PhotosParamList;

/** Where every route lives: the navigators above it, outermost first (empty for root routes). */
const PARENTS = {
  Splash: [],
  Greeting: [],
  Auth: [],
  BottomNav: [],
  ScanBill: [],
  ScanBillReview: [],
  Profile: [],
  ViewPhoto: [],
  Notifications: [],
  DetailBanner: [],
  DealCard: [],
  EventCard: [],
  NewsCard: [],
  StoreCard: [],
  InboxCard: [],
  CouponCard: [],
  RedeemedCard: [],
  DayCouponCard: [],
  Receipts: [],
  ReceiptDetail: [],
  Home: ['BottomNav'],
  Deals: ['BottomNav'],
  Photos: ['BottomNav'],
  Redeem: ['BottomNav'],
  More: ['BottomNav'],
  Points: ['BottomNav'],
  Feeds: ['BottomNav', 'Photos'],
  Gallery: ['BottomNav', 'Photos'],
  Menu: ['BottomNav', 'More'],
  Event: ['BottomNav', 'More'],
  PageRead: ['BottomNav', 'More'],
  News: ['BottomNav', 'More'],
  Directory: ['BottomNav', 'More'],
  About: ['BottomNav', 'More'],
  Contact: ['BottomNav', 'More'],
} as const satisfies { [Name in keyof AppParamList]: readonly (keyof AppParamList)[] };

export type RouteName = keyof typeof PARENTS;
export const ROUTE_NAMES = Object.keys(PARENTS) as RouteName[];
export type RouteParams<Name extends RouteName = RouteName> = AppParamList[Name];
export type CardRouteName =
  | 'DealCard'
  | 'EventCard'
  | 'NewsCard'
  | 'StoreCard'
  | 'InboxCard'
  | 'CouponCard'
  | 'RedeemedCard'
  | 'DayCouponCard';

/** Every card's route: each is a screen of the root stack over the one it was opened from. */
export const CARD_ROUTE_NAMES: readonly CardRouteName[] = [
  'DealCard',
  'EventCard',
  'NewsCard',
  'StoreCard',
  'InboxCard',
  'CouponCard',
  'RedeemedCard',
  'DayCouponCard',
];

/** The parameters after a route's name: none for a route without any, optional where allowed. */
export type ParamsArg<Name extends RouteName> = undefined extends AppParamList[Name]
  ? [params?: AppParamList[Name]]
  : [params: AppParamList[Name]];

// First screens of the nested stacks: a route opened inside them lands above these.
const FIRST_SCREEN: Record<string, string> = { Photos: 'Feeds', More: 'Menu' };

/** What a nested navigate carries: the screen inside the parent, and its own parameters. */
export interface NestedParams {
  screen: string;
  params?: object;
  initial?: boolean;
}

/**
 * The root-level navigate arguments that open `name` wherever it lives, e.g. "Directory" gives
 * ["BottomNav", {screen: "More", params: {screen: "Directory", initial: false}}].
 */
export function rootNavigateArgs<Name extends RouteName>(
  name: Name,
  params?: RouteParams<Name>,
): [RouteName, object | undefined] {
  const path = [...PARENTS[name], name] as RouteName[];
  let nested: object | undefined = params;
  for (let level = path.length - 1; level > 0; level -= 1) {
    const parent = path[level - 1];
    const screen = path[level];
    const wrapped: NestedParams = {
      screen,
      params: nested,
      ...(FIRST_SCREEN[parent] === screen ? {} : { initial: false }),
    };
    nested = wrapped;
  }
  return [path[0], nested];
}

/** A screen's own navigation handle, by the navigator it sits in; parents' routes bubble up. */
export type RootNavigation = NavigationProp<RootStackParamList>;
export type TabNavigation = CompositeNavigationProp<NavigationProp<TabParamList>, RootNavigation>;
export type MoreNavigation = CompositeNavigationProp<NavigationProp<MoreParamList>, TabNavigation>;
export type PhotosNavigation = CompositeNavigationProp<
  NavigationProp<PhotosParamList>,
  TabNavigation
>;
