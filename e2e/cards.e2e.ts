/*
 * Checks that cards and screens keep the address bar and the browser's history in step: opening a
 * card pushes its address, Back and Forward retrace it, and a reload rebuilds it from the address
 * alone. Two tests describe their cards in a `cases` table and run one loop over it, with expected
 * names and addresses taken from the API. `watchConsole` starts before the first load, and its
 * list must still be empty at the end. The inbox tests run against a server of their own with the
 * demo member.
 */
import type { Page } from '@playwright/test';

import { type Member, post, registerMember, signInDemoMember, storeSignIn } from './support/api';
import { animationsDone } from './support/animations';
import { dialog, expect, test } from './support/fixtures';
import { type RunningServer, startServer } from './support/extraServer';
import { API, E2E_PORT, ORIGIN } from './support/settings';

/**
 * Matches the role `dialog` exactly, so a message box with the role `alertdialog` is not counted
 * as a card. The assertions on it expect one card at a time.
 */
const card = (page: Page) => page.getByRole('dialog');
// Every tab bar in the page, also one hidden under a screen above it.
const tabBars = (page: Page) => page.locator('[role="navigation"][aria-label="Main sections"]');
/**
 * Reads the address once, without retrying, so callers first wait for something on the page that
 * shows the navigation is over. Host and query are left out, which lets the same expectations hold
 * on the extra server.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Gives the first entry of the first page of a list; `key` names the array inside `data`. With an
 * empty list the result is undefined and the test fails where a field is first read. `origin` is
 * for members who live on another server.
 */
async function firstOf(member: Member, endpoint: string, key: string, origin?: string) {
  const { body } = await post(endpoint, { page: 1 }, { 'token-key': member.token }, origin);
  return body.data[key][0] as Record<string, string>;
}

/** Collects what the console warns about, React Navigation's deprecations included. */
function watchConsole(page: Page) {
  // The caller gets the live array, which the listener goes on filling, so it has to be compared
  // at the end of the test. Ordinary log and info messages are ignored.
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (['warning', 'error'].includes(message.type())) warnings.push(message.text());
  });
  return warnings;
}

test('every card has its address: opening pushes it, Back closes, Forward and a reload reopen it', async ({
  page,
}) => {
  const warnings = watchConsole(page);
  const member = await registerMember();
  const deal = await firstOf(member, '/deal', 'deal');
  const event = await firstOf(member, '/event', 'event');
  const news = await firstOf(member, '/page/news', 'content');
  const { body: directory } = await post(
    '/directory/floorStoreCat',
    {},
    {
      'token-key': member.token,
    },
  );
  const store = directory.data.store[0] as { store_id: number; store_name: string };
  await storeSignIn(page, member);
  await page.goto('/promo');

  // Each row gives the list's address, the way to open a card, the card's address and name, and a
  // sign that the list is on view. `open` and `listShows` are functions so that they run inside
  // the loop, after that row's page has loaded.
  const cases = [
    {
      list: '/promo',
      open: () => page.getByRole('button', { name: deal.deal_name }).first().click(),
      address: `/promo/${deal.deal_alias}`,
      name: deal.deal_name,
      listShows: () => page.getByLabel('Search deals of the day'),
    },
    {
      list: '/event',
      open: () => page.getByRole('button', { name: event.event_name }).first().click(),
      address: `/event/${event.event_alias}`,
      name: event.event_name,
      listShows: () => page.getByRole('heading', { name: 'EVENT' }),
    },
    {
      list: '/content',
      open: () => page.getByRole('button', { name: news.content_name }).first().click(),
      address: `/content/${news.content_alias}`,
      name: news.content_name,
      listShows: () => page.getByRole('heading', { name: 'NEWS' }),
    },
    {
      list: '/directory',
      open: () => page.getByRole('button', { name: store.store_name }).first().click(),
      address: `/directory/${store.store_id}`,
      name: store.store_name,
      listShows: () => page.getByLabel('Search directory'),
    },
  ];
  for (const step of cases) {
    // A full load starts every case from the same state, whatever the case before left behind.
    await page.goto(step.list);
    await expect(step.listShows()).toBeVisible();
    await step.open();
    await expect(card(page)).toHaveAttribute('aria-label', step.name);
    // The second argument of `expect` names the card in the failure message, since the loop runs
    // the same line for every case.
    expect(path(page), step.name).toBe(step.address);

    // The card must be gone before the address is read, because `path` does not wait.
    await page.goBack();
    await expect(card(page)).toHaveCount(0);
    await expect(step.listShows()).toBeVisible();
    expect(path(page)).toBe(step.list);

    await page.goForward();
    await expect(card(page)).toHaveAttribute('aria-label', step.name);
    expect(path(page)).toBe(step.address);

    // After a reload the app has only the address to go by, so this also covers a card opened from
    // a link.
    await page.reload();
    await expect(card(page)).toHaveAttribute('aria-label', step.name);
    expect(path(page)).toBe(step.address);
    // Closed from inside (a tap beside the card), the card leaves its address for the list's.
    await animationsDone(page);
    // The card has stopped moving by now, so the tap falls on the strip that is still beside it
    // when it rests.
    await page.getByTestId('card-dismiss-top').click();
    await expect(card(page)).toHaveCount(0);
    await expect(step.listShows()).toBeVisible();
    expect(path(page)).toBe(step.list);
  }
  expect(warnings).toEqual([]);
});

/** A voucher code for the prize draw that nobody has used yet. */
async function freshVoucher(couponId = 29): Promise<string> {
  // Makes the code through the server's development route. The code belongs to the coupon asked
  // for, so the default 29 has to stay the same as the `coupon_id` the tests send with it to
  // '/coupon/pointExchange'.
  const response = await fetch(`${ORIGIN}/dev/vouchers`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ coupon_id: couponId }),
  });
  return (await response.json()).code;
}

test("the coupon cards have their addresses: Redeem's, My Redeem's and the home's coupon of the day", async ({
  page,
}) => {
  const warnings = watchConsole(page);
  const member = await registerMember();
  const offered = await firstOf(member, '/coupon/redeem', 'coupon');
  // A prize-draw number of the member's own, for the "My Redeem" list.
  const code = await freshVoucher();
  const exchange = { coupon_id: 29, code, redeemby: 'code' };
  // Must succeed before the next request: a member without a redeemed coupon has no entry to open
  // in My Redeem.
  expect(
    (await post('/coupon/pointExchange', exchange, { 'token-key': member.token })).body.status,
  ).toBe(true);
  // An entry here is the member's own copy. Its `user_coupon_id` goes into the address, while the
  // coupon's name sits one level down in `coupon`.
  const redeemed = await firstOf(member, '/coupon/myRedeem', 'coupon');
  // The coupon of the day is a single object in the home answer and not a list, so `firstOf` does
  // not fit.
  const home = await fetch(`${API}/home`, { headers: { 'token-key': member.token } });
  const dayCoupon = (await home.json()).data.coupon as { coupon_id: number; coupon_name: string };
  await storeSignIn(page, member);
  await page.goto('/');

  // Without `exact`, 'Redeem' would match the My Redeem tab as well.
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  // Two rows share the address '/redeem', so the path alone cannot tell which tab is open; their
  // `listShows` checks the selected tab instead. `cardShows` tells an offer, a redeemed coupon and
  // the coupon of the day apart by what the card holds.
  const cases = [
    {
      list: '/redeem',
      open: () => page.getByRole('button', { name: offered.coupon_name }).first().click(),
      address: `/redeem/${offered.coupon_id}`,
      name: offered.coupon_name,
      listShows: () => expect(tab('Redeem')).toHaveAttribute('aria-selected', 'true'),
      // The offer's card exchanges the coupon.
      cardShows: () =>
        expect(card(page).getByRole('button', { name: /^REDEEM DENGAN/ })).toBeVisible(),
    },
    {
      list: '/redeem',
      // A load of '/redeem' has to be followed by a change of tab before the entry can be found.
      // The pattern picks a button whose label ends in a draw number, such as ', No Undian : 123'.
      open: async () => {
        await tab('My Redeem').click();
        await page
          .getByRole('button', { name: /, No Undian : \d+$/ })
          .first()
          .click();
      },
      address: `/redeem/mine/${redeemed.user_coupon_id}`,
      name: (redeemed.coupon as unknown as { coupon_name: string }).coupon_name,
      // Also runs after Back and after the reload, so the tab has to be restored each time and not
      // fall back to Redeem.
      listShows: () => expect(tab('My Redeem')).toHaveAttribute('aria-selected', 'true'),
      // A redeemed coupon is only shown, its draw number in the subtitle.
      cardShows: async () => {
        await expect(card(page).getByText(`No Undian : ${redeemed.code}`)).toBeVisible();
        // This absence is what sets a redeemed coupon apart from an offer.
        await expect(card(page).getByRole('button', { name: /^REDEEM DENGAN/ })).toHaveCount(0);
      },
    },
    {
      list: '/',
      open: () => page.getByTestId('coupon-banner').click(),
      address: `/coupon/${dayCoupon.coupon_id}`,
      name: dayCoupon.coupon_name,
      listShows: () => expect(page.getByText('Deals Of The Day')).toBeVisible(),
      cardShows: () => expect(card(page).getByPlaceholder('kode voucher')).toBeVisible(),
    },
  ];
  for (const step of cases) {
    await page.goto(step.list);
    await step.open();
    await expect(card(page)).toHaveAttribute('aria-label', step.name);
    await step.cardShows();
    expect(path(page), step.name).toBe(step.address);

    await page.goBack();
    await expect(card(page)).toHaveCount(0);
    await step.listShows();
    expect(path(page)).toBe(step.list);

    await page.goForward();
    await expect(card(page)).toHaveAttribute('aria-label', step.name);
    await step.cardShows();
    expect(path(page)).toBe(step.address);

    await page.reload();
    await expect(card(page)).toHaveAttribute('aria-label', step.name);
    await step.cardShows();
    // The title follows the screen under the card and not the coupon: 'Home' for the coupon of the
    // day, 'Redeem' for both others.
    await expect(page, step.address).toHaveTitle(
      step.list === '/' ? 'Home · Korvana Mall' : 'Redeem · Korvana Mall',
    );
    expect(path(page)).toBe(step.address);
    // The list the card lies over after a reload is the one it belongs to.
    await animationsDone(page);
    await page.getByTestId('card-dismiss-top').click();
    await expect(card(page)).toHaveCount(0);
    await step.listShows();
    expect(path(page)).toBe(step.list);
  }
  expect(warnings).toEqual([]);
});

test("another member's redeemed coupon, or a coupon no longer offered, is not shown at its address", async ({
  page,
}) => {
  // The owner redeems a coupon so that its address really exists; a different member then opens
  // it.
  const owner = await registerMember();
  const code = await freshVoucher();
  await post(
    '/coupon/pointExchange',
    { coupon_id: 29, code, redeemby: 'code' },
    { 'token-key': owner.token },
  );
  const redeemed = await firstOf(owner, '/coupon/myRedeem', 'coupon');
  const other = await registerMember();
  await storeSignIn(page, other);
  // The first address belongs to someone else's coupon and the second to an id that is not on
  // offer. Each has its own message, and both must end on the plain list address without a card.
  for (const [address, text] of [
    [`/redeem/mine/${redeemed.user_coupon_id}`, 'This coupon was not found.'],
    ['/redeem/999999', 'This coupon is not available.'],
  ]) {
    await page.goto(address);
    await dialog(page, text).getByRole('button', { name: 'OK' }).click();
    await expect(card(page)).toHaveCount(0);
    expect(path(page)).toBe('/redeem');
  }
});

test("a deal card opened on Home has the deal's address, and Back leaves Home as it was", async ({
  page,
}) => {
  const warnings = watchConsole(page);
  // Less motion holds the row still: the slide read is the slide tapped.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const member = await registerMember();
  await storeSignIn(page, member);
  await page.goto('/');
  await expect(page.getByText('Deals Of The Day')).toBeVisible();

  const slide = page.getByTestId('deals-carousel').getByRole('button').first();
  // The label starts with the deal's name and goes on after a comma: 'Weekend Sale, 50% off' gives
  // 'Weekend Sale'. This works as long as the name itself holds no comma.
  const name = (await slide.getAttribute('aria-label'))!.split(',')[0];
  await slide.click();
  await expect(card(page)).toHaveAttribute('aria-label', name);
  // The slide was read from the page, so its alias is not known here; the pattern only asks for
  // one path segment after /promo/.
  expect(path(page)).toMatch(/^\/promo\/[^/]+$/);
  await page.goBack();
  await expect(card(page)).toHaveCount(0);
  await expect(page.getByText('Deals Of The Day')).toBeVisible();
  expect(path(page)).toBe('/');
  expect(warnings).toEqual([]);
});

const DIRECT_LOADS = [
  ['/points', 'Points · Korvana Mall'],
  ['/redeem', 'Redeem · Korvana Mall'],
  ['/directory', 'Directory · Korvana Mall'],
  ['/more', 'More · Korvana Mall'],
  ['/about', 'About Us · Korvana Mall'],
  ['/contact', 'Contact and info · Korvana Mall'],
  ['/photos/gallery', 'Gallery · Korvana Mall'],
  ['/event', 'Events · Korvana Mall'],
] as const;

test('a direct load titles the page after the screen it opens', async ({ page }) => {
  const member = await registerMember();
  await storeSignIn(page, member);
  // The session is stored once and has to last through every load in the loop. The address is
  // passed to `expect` so that a failure tells which screen had the wrong title.
  for (const [address, title] of DIRECT_LOADS) {
    await page.goto(address);
    await expect(page, address).toHaveTitle(title);
  }
});

test('a shared event link is titled as the events', async ({ page }) => {
  const member = await registerMember();
  const event = await firstOf(member, '/event', 'event');
  await storeSignIn(page, member);
  await page.goto(`/event/${event.event_alias}`);
  await expect(card(page)).toHaveAttribute('aria-label', event.event_name);
  await expect(page).toHaveTitle('Events · Korvana Mall');
});

test("the directory opened from Home's tile goes back to Home", async ({ page }) => {
  const member = await registerMember();
  await storeSignIn(page, member);
  await page.goto('/');
  // The directory can also be reached through the More menu. Opened from this tile, its Back
  // button has to lead to Home.
  await page.getByRole('button', { name: 'DIRECTORY', exact: true }).click();
  await expect(page.getByLabel('Search directory')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(page.getByText('Deals Of The Day')).toBeVisible();
  expect(path(page)).toBe('/');
});

test.describe('inbox', () => {
  // The demo member has notifications of every kind; its sign-in runs on a server of its own.
  let server: RunningServer;
  test.beforeAll(async ({}, testInfo) => {
    // The worker's index makes the port differ between parallel workers, so each can run its own
    // server.
    server = await startServer(E2E_PORT + 40 + testInfo.workerIndex, { DEV_MODE: '1' });
  });
  test.afterAll(async () => server?.stop());

  test('Points opened from the inbox goes back to the inbox; an inbox card has its address', async ({
    page,
  }) => {
    const warnings = watchConsole(page);
    const origin = server.url;
    const rina = await signInDemoMember(origin);
    await storeSignIn(page, rina);
    // The full address is needed: a relative one would open the main server, which does not know
    // this session.
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: 'Notifications' }).first().click();
    const row = (text: RegExp) => page.getByRole('button', { name: text }).first();

    await row(/^Points earned, /).click();
    await expect(page.getByRole('heading', { name: 'HISTORY' })).toBeVisible();
    expect(path(page)).toBe('/points');
    // The tabs below the inbox come to the front: there is one set of tabs, not a second.
    await expect(tabBars(page)).toHaveCount(1);
    // Tapping the row added a history entry, so one Back returns to the inbox with its rows.
    await page.goBack();
    await expect(row(/^Points earned, /)).toBeVisible();
    expect(path(page)).toBe('/notifications');

    await row(/^Extended opening hours, /).click();
    await expect(card(page)).toHaveAttribute('aria-label', 'Extended opening hours');
    // The id of the message is not known beforehand, so only the shape of the address is checked.
    expect(path(page)).toMatch(/^\/notifications\/broadcast\/\d+$/);
    await page.reload();
    await expect(card(page)).toHaveAttribute('aria-label', 'Extended opening hours');
    // The history survives the reload: Back still finds the inbox beneath the card.
    await page.goBack();
    await expect(card(page)).toHaveCount(0);
    await expect(row(/^Points earned, /)).toBeVisible();
    expect(warnings).toEqual([]);
  });

  test('a tab opened from a screen above the tabs brings those tabs to the front; Back and Forward retrace the way', async ({
    page,
  }) => {
    const warnings = watchConsole(page);
    const origin = server.url;
    const rina = await signInDemoMember(origin);
    await storeSignIn(page, rina);
    await page.goto(`${origin}/`);
    await expect(page.getByText('Deals Of The Day')).toBeVisible();
    const row = (text: RegExp) => page.getByRole('button', { name: text }).first();
    // A function, because each case opens the inbox again; the filter skips the buttons of screens
    // that are not on view.
    const inbox = () =>
      page.getByRole('button', { name: 'Notifications' }).filter({ visible: true });
    // `above` is the screen that lies directly under the opened one, given as a string or a
    // pattern. The first case goes /redeem, /notifications, /points; the second has one step more:
    // /promo, /notifications, the photo, /photos/gallery.
    const cases = [
      {
        // Points from the inbox, the inbox opened on the Redeem tab.
        tab: 'Redeem',
        start: '/redeem',
        open: () => row(/^Points earned, /).click(),
        above: '/notifications',
        opened: '/points',
        shows: () => page.getByRole('heading', { name: 'HISTORY' }),
      },
      {
        // A member's gallery from a photo the inbox opened.
        tab: 'Deals',
        start: '/promo',
        open: async () => {
          await row(/commented on your photo/).click();
          // Waits for the photo's address first, so the click on the member's name is made on the
          // photo screen and not in the inbox.
          await expect(page).toHaveURL(/\/photo\/\d+/);
          await page.getByRole('button', { name: 'Rina Wijaya' }).first().click();
        },
        above: /^\/photo\/\d+$/,
        opened: '/photos/gallery',
        shows: () => page.getByRole('heading', { name: 'Rina Wijaya' }),
      },
    ];
    for (const step of cases) {
      await page
        .getByRole('navigation', { name: 'Main sections' })
        .getByRole('button', { name: step.tab })
        .click();
      expect(path(page)).toBe(step.start);
      await inbox().first().click();
      await step.open();
      await expect(step.shows()).toBeVisible();
      expect(path(page)).toBe(step.opened);
      // Opening a tab from a screen above must reuse the tabs already in the page; a second set
      // would make this count 2.
      await expect(tabBars(page)).toHaveCount(1);

      await page.goBack();
      await expect(tabBars(page)).toHaveCount(1);
      // `toMatch` takes both forms of `above`: a string has to be contained in the path, a pattern
      // has to match it.
      expect(path(page)).toMatch(step.above);
      // One Back from Points is already the inbox. From the gallery it is the photo, so that case
      // needs another Back to reach the inbox.
      if (step.above === '/notifications') await expect(row(/^Points earned, /)).toBeVisible();
      else await page.goBack();
      // Back from the inbox: the tab it was opened on, as it was.
      await page.goBack();
      // Unlike `path`, this retries until the address has changed, so it can follow `goBack`
      // directly.
      await expect(page).toHaveURL(new RegExp(`${step.start}$`));
      // Retraces the same entries: one Forward reaches the inbox, the second case takes an extra
      // one to the photo, and the last reopens the final screen. That is two steps in all for
      // Points and three for the gallery.
      await page.goForward();
      await expect(row(/^Points earned, /)).toBeVisible();
      if (step.above !== '/notifications') await page.goForward();
      await page.goForward();
      await expect(step.shows()).toBeVisible();
      expect(path(page)).toBe(step.opened);
      // Counted once more because Forward brings the tabs to the front again, and that must not
      // add a second set either.
      await expect(tabBars(page)).toHaveCount(1);
    }
    expect(warnings).toEqual([]);
  });
});
