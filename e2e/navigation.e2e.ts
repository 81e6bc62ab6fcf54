/*
 * Drives the app in a browser and checks that its address, title, visible screen and history stay
 * in step. Tests that start signed in register a member through the API and store that sign-in
 * before the first load; several also ask the API what a list holds first, and use its names and
 * aliases as the expected text and addresses. The locator helpers keep no state, so they can be
 * called again after any navigation. The tests that forbid console warnings start listening before
 * the page loads and compare the collected list as their last step.
 */
import type { Page } from '@playwright/test';

import { freshPhone, latestCode, type Member, registerMember, storeSignIn } from './support/api';
import { expect, test } from './support/fixtures';
import { API } from './support/settings';

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main sections' });
const menu = (page: Page) => page.getByTestId('more-menu');
/**
 * Needs the aria-label attribute as well as the role, so an unlabelled dialog is not taken for a
 * card; nor is an alertdialog, whose role value differs.
 */
const card = (page: Page) => page.locator('[role="dialog"][aria-label]');
/**
 * Reads the address once, without retrying, so call it after an expectation that has already
 * waited for the screen. Origin, query and hash are dropped.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** What the server lists first for `member` at `endpoint`. */
async function firstOf(member: Member, endpoint: string, key: string) {
  // Sent from the test process, not from the page: page routes do not touch it, and the member is
  // known by the token header alone.
  const response = await fetch(`${API}${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'token-key': member.token },
    body: JSON.stringify({ page: 1 }),
  });
  const body = await response.json();
  // The list's key need not match the endpoint: '/page/news' keeps its items under 'content'. An
  // empty list yields undefined despite the cast, and the caller then fails at the first property
  // it reads.
  return body.data[key][0] as Record<string, string>;
}

/** Collects what the console warns about, React Navigation's deprecations included. */
function watchConsole(page: Page) {
  // The array is handed back at once and filled later by the listener. Call this before the first
  // goto, or messages logged during loading are missed.
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (['warning', 'error'].includes(message.type())) warnings.push(message.text());
  });
  return warnings;
}

test('Back and Forward walk through the screens; a reload stays on Events', async ({ page }) => {
  const warnings = watchConsole(page);
  const member = await registerMember();
  const deal = await firstOf(member, '/deal', 'deal');
  await storeSignIn(page, member);
  await page.goto('/');
  await expect(page.getByText('Deals Of The Day')).toBeVisible();
  await expect(page).toHaveTitle('Home · Korvana Mall');
  expect(path(page)).toBe('/');

  await tabBar(page).getByRole('button', { name: 'Deals' }).click();
  // The pattern is anchored at its end, so '/promo/some-alias' would not pass as the list.
  await expect(page).toHaveURL(/\/promo$/);
  await expect(page).toHaveTitle('Deals · Korvana Mall');
  // A card opens over the list and closes again; the address stays the list's.
  await page.getByRole('button', { name: deal.deal_name }).first().click();
  await expect(card(page)).toBeVisible();
  await page.getByTestId('card-dismiss-top').click();
  // Waits until the card has left the document, so the tab click that follows cannot land on it.
  await expect(card(page)).toHaveCount(0);

  await tabBar(page).getByRole('button', { name: 'More' }).click();
  await expect(page).toHaveURL(/\/more$/);
  // Without exact, a name matches by substring, and a longer entry containing "Events" would match
  // as well.
  await menu(page).getByRole('button', { name: 'Events', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'EVENT' })).toBeVisible();
  await expect(page).toHaveURL(/\/event$/);
  await expect(page).toHaveTitle('Events · Korvana Mall');

  // The screens in the order Back meets them from Events. One step from /more must land on /promo,
  // so the deal card opened and closed there may not leave a history entry behind.
  const steps = [
    { url: /\/more$/, shows: () => menu(page) },
    { url: /\/promo$/, shows: () => page.getByLabel('Search deals of the day') },
    { url: /\/$/, shows: () => page.getByText('Deals Of The Day') },
  ];
  for (const step of steps) {
    await page.goBack();
    await expect(page).toHaveURL(step.url);
    await expect(step.shows()).toBeVisible();
  }
  // Copied first, because reverse() changes the array in place. Reversed it reads /, /promo,
  // /more; slice(1) drops /, where the walk back ended, so Forward visits /promo and then /more.
  // The goForward after the loop reaches Events.
  for (const step of [...steps].reverse().slice(1)) {
    await page.goForward();
    await expect(page).toHaveURL(step.url);
    await expect(step.shows()).toBeVisible();
  }
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'EVENT' })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('heading', { name: 'EVENT' })).toBeVisible();
  await expect(page).toHaveURL(/\/event$/);
  // The back arrow leads to the menu below it.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(menu(page)).toBeVisible();
  // Compared last, so that the whole walk counts, the reload included.
  expect(warnings).toEqual([]);
});

test("the member's main roads log no warning: tabs, a photo, a coupon, points, the profile, the directory and news", async ({
  page,
}) => {
  const warnings = watchConsole(page);
  const member = await registerMember();
  const store = (await firstOf(member, '/directory', 'directory')) as Record<string, string>;
  await storeSignIn(page, member);
  await page.goto('/');
  await expect(page.getByText('Deals Of The Day')).toBeVisible();
  // Returns the promise of the click, so each call has to be awaited.
  const tab = (name: string) => tabBar(page).getByRole('button', { name }).click();

  await tab('Photos');
  await expect(page).toHaveURL(/\/photos$/);
  // Matches buttons that have a name of at least one character and also contain an image; a button
  // with a text label alone is passed over.
  const photo = page.getByRole('button', { name: /./ }).filter({ has: page.getByRole('img') });
  await photo.first().click();
  await expect(page).toHaveURL(/\/photo\/\d+/);
  await page.goBack();
  await expect(page).toHaveURL(/\/photos$/);

  await tab('Redeem');
  // Picks a coupon by how its button name ends: a comma, a space, digits and "Points", as in ",
  // 150 Points".
  await page
    .getByRole('button', { name: /, \d+ Points$/ })
    .first()
    .click();
  await expect(card(page)).toBeVisible();
  // While this card is open the address carries the coupon's number, unlike the deal card in the
  // walk above.
  await expect(page).toHaveURL(/\/redeem\/\d+$/);
  await page.getByTestId('card-dismiss-top').click();
  await expect(card(page)).toHaveCount(0);

  // A click fails when its locator matches several elements, so a hidden button of the same name
  // has to be filtered out first.
  await page.getByRole('button', { name: 'Your Points' }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: 'HISTORY' })).toBeVisible();
  await page
    .getByRole('button', { name: /^Dewi Lestari/ })
    .filter({ visible: true })
    .first()
    .click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/points$/);

  await tab('More');
  await menu(page).getByRole('button', { name: 'Directory', exact: true }).click();
  await expect(page.getByLabel('Search directory')).toBeVisible();
  await page.getByRole('button', { name: store.store_name }).first().click();
  await expect(card(page)).toBeVisible();
  // The store's card is closed by the browser's Back here, not by its own button, and the
  // directory must still be underneath for the next Back to leave.
  await page.goBack();
  await expect(card(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await menu(page).getByRole('button', { name: 'News', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'NEWS' })).toBeVisible();
  expect(warnings).toEqual([]);
});

test('a member screen reloaded after signing out shows the greeting', async ({ page }) => {
  // No sign-in is stored beforehand, so a members' address has to end at /welcome.
  await page.goto('/event');
  await expect(page.getByRole('button', { name: 'Great, Let Me In!' })).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page).toHaveTitle('Welcome · Korvana Mall');
});

/**
 * Each row becomes one test when the file loads. `kind` goes into the test title and must differ
 * between rows, since Playwright rejects duplicate titles in a file. Events are addressed by
 * alias, coupons by number.
 */
const SHARED_LINKS = [
  {
    kind: 'event',
    link: (item: Record<string, string>) => `/event/${item.event_alias}`,
    endpoint: '/event',
    key: 'event',
    name: (item: Record<string, string>) => item.event_name,
    list: '/event',
    listShows: (page: Page) => page.getByRole('heading', { name: 'EVENT' }),
  },
  {
    kind: 'coupon on offer',
    link: (item: Record<string, string>) => `/redeem/${item.coupon_id}`,
    endpoint: '/coupon/redeem',
    key: 'coupon',
    name: (item: Record<string, string>) => item.coupon_name,
    list: '/redeem',
    listShows: (page: Page) => page.getByRole('tab', { name: 'My Redeem' }),
  },
];

for (const shared of SHARED_LINKS) {
  test(`a shared ${shared.kind} link leads a visitor through sign-in to its card`, async ({
    page,
  }) => {
    // This member only serves to read the item from the API. The browser starts signed out and
    // registers with the fresh number instead.
    const member = await registerMember();
    const item = await firstOf(member, shared.endpoint, shared.key);
    const phone = freshPhone();

    await page.goto(shared.link(item));
    await page.getByRole('button', { name: 'Great, Let Me In!' }).click();
    await page.getByLabel('Mobile number').fill(phone);
    await page.getByRole('button', { name: 'NEXT' }).click();
    await page.getByPlaceholder('Full Name').fill('Wulan Sari');
    await page.getByPlaceholder('Email').fill(`${phone}@example.com`);
    await page
      .getByRole('checkbox', { name: 'I agree to the Terms and the Privacy Policy' })
      .click();
    // Typed keys go to whatever has the focus, so the first digit has to be clicked before the
    // code is typed.
    await page.getByLabel('Verification code digit 1').click();
    await page.keyboard.type(await latestCode(phone));

    await expect(card(page)).toHaveAttribute('aria-label', shared.name(item));
    // The shared address must survive the greeting and the whole registration, not just open the
    // right card.
    expect(path(page)).toBe(shared.link(item));
    // Closing the card leaves the list, and the address names the list again.
    await page.getByTestId('card-dismiss-top').click();
    await expect(card(page)).toHaveCount(0);
    await expect(shared.listShows(page)).toBeVisible();
    expect(path(page)).toBe(shared.list);
  });
}

test('shared news and deal links open their cards for a signed-in member', async ({ page }) => {
  const member = await registerMember();
  const news = await firstOf(member, '/page/news', 'content');
  const deal = await firstOf(member, '/deal', 'deal');
  await storeSignIn(page, member);
  for (const [link, name] of [
    [`/content/${news.content_alias}`, news.content_name],
    [`/promo/${deal.deal_alias}`, deal.deal_name],
  ]) {
    await page.goto(link);
    await expect(card(page)).toHaveAttribute('aria-label', name);
  }
  // Looks at the card the loop opened last, so the deal has to stay the final pair.
  await expect(card(page).getByRole('button', { name: 'Take Deal' })).toBeVisible();
});

test('a shared link to something gone says so and shows the list', async ({ page }) => {
  const member = await registerMember();
  await storeSignIn(page, member);
  await page.goto('/event/no-such-event');
  await expect(page.getByRole('alertdialog', { name: 'This event was not found.' })).toBeVisible();
  // The button is not named, so this works only while the dialog has exactly one.
  await page.getByRole('alertdialog').getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'EVENT' })).toBeVisible();
  await expect(page).toHaveURL(/\/event$/);
});

test.describe('at 360 wide', () => {
  test.use({ viewport: { width: 360, height: 760 } });

  test('a taken deal shows its whole voucher code on Home and in the Deals list', async ({
    page,
  }) => {
    // Less motion holds Home's row still: a slide caught mid-move has no code wholly on screen.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const member = await registerMember();
    const deal = await firstOf(member, '/deal', 'deal');
    // Taken through the API before the page loads, so the app meets the deal as already used.
    const taken = await fetch(`${API}/deal/used`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'token-key': member.token },
      body: JSON.stringify({ id: deal.deal_id }),
    });
    // The outcome is in the body's `status`; checking it here stops a refused request from showing
    // up later as a missing voucher code.
    expect((await taken.json()).status).toBe(true);
    // The widest code the server can draw (every letter a W), on every deal shown, so the
    // slide in front has one too.
    const widest = 'KD-WWWW-WWWW';
    // The pattern ends right after home or deal, so '/api/v1/deal/used' and other longer addresses
    // pass untouched. It must be in place before the first goto.
    await page.route(/\/api\/v1\/(home|deal)$/, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      for (const shown of body.data.deal) Object.assign(shown, { is_used: 1, deal_code: widest });
      // Passing `response` keeps the real status and headers; only the body is replaced.
      await route.fulfill({ response, json: body });
    });
    await storeSignIn(page, member);

    for (const open of ['/', '/promo']) {
      await page.goto(open);
      const codes = page.getByText(widest, { exact: true });
      // Asks only that a code is in the document, because the first match may lie outside the
      // screen. The measurements below decide which ones count.
      await expect(codes.first()).toBeAttached();
      // The filter below compares left and right edges only; scrolling brings the row into the
      // viewport that the screenshot captures.
      if (open === '/') await page.getByTestId('deals-carousel').scrollIntoViewIfNeeded();
      // Every code on screen, and its label above it, is drawn whole inside its card.
      const onScreen = await codes.evaluateAll((elements) =>
        elements
          .filter((element) => {
            // Keeps codes that lie fully between the side edges. At 360 wide, a box from 40 to 320
            // stays and one from 300 to 420 is dropped; a width of 0 means it is not drawn.
            const box = element.getBoundingClientRect();
            return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
          })
          .map((element) => {
            const card = element.closest('[role="button"]')!.getBoundingClientRect();
            // Relies on the label being the element directly before the code in the markup.
            const label = element.previousElementSibling as HTMLElement;
            // Text is cut when it is wider than its own box or reaches past the card's right edge.
            // A code needing 130 in a box of 120 gives "KD-WWWW-WWWW cut", which fails the
            // comparison below.
            return [element as HTMLElement, label].map(
              (text) =>
                `${text.innerText} ${text.scrollWidth <= text.clientWidth && text.getBoundingClientRect().right <= card.right ? 'whole' : 'cut'}`,
            );
          }),
      );
      // With nothing on screen the loop below would check nothing and pass. The second argument
      // puts the address into the failure message.
      expect(onScreen.length, open).toBeGreaterThan(0);
      for (const shown of onScreen) {
        expect(shown).toEqual([`${widest} whole`, 'Your Voucher Code whole']);
      }
      // The slash becomes a dash: '/' is saved as code-360-.png and '/promo' as
      // code-360-promo.png.
      await page.screenshot({ path: `.tmp/shots/code-360${open.replace('/', '-')}.png` });
    }
  });
});

test('no dead ends: the More tab leaves what the home tiles open, a screen still to come has a way back', async ({
  page,
}) => {
  const member = await registerMember();
  await storeSignIn(page, member);
  await page.goto('/');
  const back = () => page.getByRole('button', { name: 'Back' }).filter({ visible: true });
  // A null heading skips the heading check for that tile. `as const` keeps each pair a tuple, so
  // `tile` is typed as a string and not as string or null.
  for (const [tile, heading] of [
    ['DIRECTORY', null],
    ['NEWS', 'NEWS'],
    ['EVENTS', 'EVENT'],
  ] as const) {
    await tabBar(page).getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: tile, exact: true }).click();
    if (heading) await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await expect(menu(page)).toBeHidden();
    // Away to another tab and back: the More tab still shows the screen, and it can be left.
    await tabBar(page).getByRole('button', { name: 'Deals' }).click();
    await tabBar(page).getByRole('button', { name: 'More' }).click();
    // The tile opened the screen without passing through the menu, so the app itself has to put
    // the menu beneath it.
    await back().click();
    await expect(menu(page)).toBeVisible();
  }

  // A photo opened by its address: whatever stands there yet, it leads back.
  await page.goto('/photo/1');
  await expect(back()).toBeVisible();
  await back().click();
  await expect(page.getByText('Deals Of The Day')).toBeVisible();
});

test('"Link copied" shows above the tab bar and goes after two seconds', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // No share sheet in this browser: the link goes to the clipboard.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  const member = await registerMember();
  const news = await firstOf(member, '/page/news', 'content');
  await storeSignIn(page, member);
  await page.goto(`/content/${news.content_alias}`);
  await card(page).getByRole('button', { name: 'Share' }).click();
  const toast = page.getByText('Link copied');
  await expect(toast).toBeVisible();
  // The clock starts when the test notices the toast, so the measured time can be slightly shorter
  // than the real one.
  const shownAt = Date.now();
  // The toast has to outlive the card it was raised from.
  await page.getByTestId('card-dismiss-top').click();
  const bar = (await tabBar(page).boundingBox())!;
  // Once it has slid in, it stays clear of the bar and of the raised Photos button 21 above it.
  await expect
    .poll(async () => {
      const notice = (await toast.boundingBox())!;
      return bar.y - 21 - (notice.y + notice.height);
    })
    .toBeGreaterThanOrEqual(0);
  // It slides away below the screen's edge.
  await expect(toast).not.toBeInViewport({ timeout: 4000 });
  // Allows the two seconds plus 1.5 for sliding away and for the polling of the expectation above.
  expect(Date.now() - shownAt).toBeLessThan(3500);
});
