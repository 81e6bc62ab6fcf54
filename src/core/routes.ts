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
} as const satisfies Record<string, readonly string[]>;

export type RouteName = keyof typeof PARENTS;
export const ROUTE_NAMES = Object.keys(PARENTS) as RouteName[];
export type RouteParams = Record<string, unknown> | undefined;

// First screens of the nested stacks: a route opened inside them lands above these.
const FIRST_SCREEN: Record<string, string> = { Photos: 'Feeds', More: 'Menu' };

/**
 * The root-level navigate arguments that open `name` wherever it lives, e.g. "Directory" gives
 * ["BottomNav", {screen: "More", params: {screen: "Directory", initial: false}}].
 */
export function rootNavigateArgs(name: RouteName, params?: RouteParams): [string, RouteParams] {
  const path = [...PARENTS[name], name] as string[];
  let nested: RouteParams = params;
  for (let level = path.length - 1; level > 0; level -= 1) {
    const parent = path[level - 1];
    const screen = path[level];
    nested = {
      screen,
      params: nested,
      ...(FIRST_SCREEN[parent] === screen ? {} : { initial: false }),
    };
  }
  return [path[0], nested];
}
