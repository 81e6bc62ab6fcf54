/*
 * Tests the home screen: its sections and the single request that fills them, the cards opened
 * from its sliders, and the voucher exchange on the coupon card. Expected names and links come
 * from the same home endpoint, read directly with the member's token. Request counting, share
 * recording and route changes attach to the page, so each has to be set up before openHome loads
 * it. The voucher tests obtain fresh codes from the server's dev endpoint, since an accepted code
 * cannot be used twice.
 */
import type { Page } from '@playwright/test';

import { type Member, post, registerMember, storeSignIn } from './support/api';
import { dialog, expect, test } from './support/fixtures';
import { API, ORIGIN } from './support/settings';

const CONFIRM_TEXT =
  'Apakah Anda yakin ingin menukarkan kode dengan nomor undian Korvana Great Prize 2020 ?';
const DONE_TEXT =
  'Selamat Anda berhak mengikuti undian Korvana Great Prize 2020\nLihat nomor undian Anda di "My redeem"';

interface HomeData {
  event: { event_name: string; event_alias: string }[];
  news: { content_name: string; content_alias: string }[];
  deal: { deal_name: string; store?: { store_name?: string } }[];
  coupon: { coupon_name: string } | null;
}

/** What the server's home holds for `member`, read the way the app reads it. */
async function homeData(member: Member): Promise<HomeData> {
  // Sent by the test process and not by the page, so countRequests does not see it and the
  // expected count of one home request holds.
  const response = await fetch(`${API}/home`, { headers: { 'token-key': member.token } });
  const body = await response.json();
  expect(body.status).toBe(true);
  return body.data;
}

/** A voucher code for the prize draw that nobody has used yet. */
async function freshVoucher(): Promise<string> {
  // This endpoint sits on the origin itself, outside the API prefix. The coupon id must equal the
  // one sent with the exchange in the used-code case below.
  const response = await fetch(`${ORIGIN}/dev/vouchers`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ coupon_id: 29 }),
  });
  const body = await response.json();
  expect(typeof body.code).toBe('string');
  return body.code;
}

/** Counts the app's requests by path, so a test can tell what the home asked for. */
function countRequests(page: Page) {
  // Filled from the moment of the call onwards, so start counting before the page loads. Only the
  // path is kept, without prefix or query: /api/v1/home?x=1 would be counted as /home.
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/v1/')) paths.push(url.pathname.slice('/api/v1'.length));
  });
  return { count: (path: string) => paths.filter((seen) => seen === path).length, paths };
}

/**
 * The sign-in is stored before the navigation, so the app starts signed in. Waiting for the deals
 * heading means callers begin with a home that has loaded.
 */
async function openHome(page: Page, member: Member) {
  await storeSignIn(page, member);
  await page.goto('/');
  await expect(page.getByText('Deals Of The Day')).toBeVisible();
}

// The browser has no share sheet under test: record what the card asks to share instead.
async function recordShares(page: Page) {
  await page.addInitScript(() => {
    const shared: { title?: string; url?: string }[] = [];
    Object.assign(window, { __shared: shared });
    // Defined on the navigator object itself, so it takes effect whether or not the browser brings
    // its own share function. It has to be in place before goto.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves at once, which the page sees as a completed share.
      value: async (data: { title?: string; url?: string }) => {
        shared.push(data);
      },
    });
  });
  // Returns the latest share, or undefined while nothing has been shared, so callers poll it.
  return async () =>
    page.evaluate(() =>
      (window as unknown as { __shared: { title?: string; url?: string }[] }).__shared.at(-1),
    );
}

test('the home shows every section from one request', async ({ page }) => {
  const member = await registerMember('Putri Anggraini');
  const data = await homeData(member);
  const requests = countRequests(page);
  await openHome(page, member);

  await expect(page.getByText('Our Latest News')).toBeVisible();
  await expect(page.getByText('Putri Anggraini')).toBeVisible();
  await expect(
    page.getByText(`${member.user.user_handphone_code}${member.user.user_handphone_number}`),
  ).toBeVisible();
  await expect(page.getByTestId('points-total')).toHaveText(
    `${member.user.user_point_total} points`,
  );
  await expect(page.getByTestId('banner-slider')).toBeVisible();
  await expect(page.getByTestId('coupon-banner')).toBeVisible();
  await expect(page.getByTestId('deals-carousel')).toBeVisible();
  await expect(page.getByTestId('news-carousel')).toBeVisible();
  for (const label of ['DIRECTORY', 'NEWS', 'EVENTS']) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }
  const firstStore = data.deal[0]?.store?.store_name;
  expect(firstStore).toBeTruthy();
  // Attached rather than visible, because a carousel slide may lie outside the visible part of its
  // row.
  await expect(page.getByText(firstStore!, { exact: true }).first()).toBeAttached();

  // Everything came with the one home answer: no list was fetched on its own.
  expect(requests.count('/home')).toBe(1);
  expect(requests.paths.filter((path) => /^\/(deal|event|page)/.test(path))).toEqual([]);
  await page.screenshot({ path: '.tmp/screens/home.png' });

  // Coming back to the tab shows what was loaded before.
  const tabs = page.getByRole('navigation', { name: 'Main sections' });
  await tabs.getByRole('button', { name: 'Deals' }).click();
  await tabs.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByText('Deals Of The Day')).toBeVisible();
  // Still one after leaving the tab and returning: the earlier answer is reused and not fetched
  // again.
  expect(requests.count('/home')).toBe(1);

  await page.getByTestId('home-scroll').hover();
  await page.mouse.wheel(0, 2000);
  await expect(page.getByText('Our Latest News')).toBeInViewport();
  await page.screenshot({ path: '.tmp/screens/home-lower.png' });
});

test('a banner and a news slide open the same card with their own share links', async ({
  page,
}) => {
  const member = await registerMember();
  const data = await homeData(member);
  const lastShare = await recordShares(page);
  await openHome(page, member);

  // Both sliders open the same kind of card; what differs is the source list and the path of the
  // share link, /event/ for banners and /content/ for news.
  const cases = [
    {
      open: () => page.getByTestId('banner-slider').click(),
      names: data.event.map((event) => ({
        name: event.event_name,
        path: `/event/${event.event_alias}`,
      })),
    },
    {
      // The active slide sits at the left edge of the row.
      open: () => page.getByTestId('news-carousel').click({ position: { x: 140, y: 60 } }),
      names: data.news.map((news) => ({
        name: news.content_name,
        path: `/content/${news.content_alias}`,
      })),
    },
  ];
  for (const { open, names } of cases) {
    expect(names.length).toBeGreaterThan(0);
    await open();
    // The card is the one dialog with a name (its title); the overlay around it has none.
    const card = page.locator('[role="dialog"][aria-label]');
    await expect(card).toBeVisible();
    const title = await card.getAttribute('aria-label');
    // The sliders may have moved on before the tap, so any slide is accepted as long as its title
    // is in the server's list. The expected link is then taken from that same entry.
    const shown = names.find((entry) => entry.name === title);
    expect(shown, `card title "${title}"`).toBeTruthy();

    await card.getByRole('button', { name: 'Share' }).click();
    // In the second round the first round's share is still the latest until the new one arrives,
    // which is why this polls.
    await expect.poll(lastShare).toEqual({ title: shown!.name, url: ORIGIN + shown!.path });
    // A tap above the card closes it.
    await page.getByTestId('card-dismiss-top').click();
    // The card must be gone before the next round, or the locator could still find the old one.
    await expect(card).toHaveCount(0);
  }
});

test('a tap on a slide still gliding in opens that slide', async ({ page }) => {
  const member = await registerMember();
  await openHome(page, member);
  const card = page.locator('[role="dialog"][aria-label]');

  // The point tapped is the middle of the place the slide in front takes.
  for (const { row, slot } of [
    { row: 'banner-slider', slot: 'page' },
    { row: 'news-carousel', slot: 288 },
  ] as const) {
    const frame = page.getByTestId(row);
    await frame.scrollIntoViewIfNeeded();
    // The box is measured relative to the viewport, so the row is scrolled into view first;
    // scrolling afterwards would make the click miss.
    const box = (await frame.boundingBox())!;
    // A banner slide fills its row, while the slide in front of the news row takes 288 pixels, so
    // the news tap lands 144 pixels from the row's left edge.
    const width = slot === 'page' ? box.width : slot;
    // Waits, frame by frame, for the next slide to be more than half in while it still moves.
    const arriving = await page.waitForFunction(
      ({ row, width }) => {
        const rowBox = document.querySelector(`[data-testid="${row}"]`)!.getBoundingClientRect();
        const slides = document.querySelectorAll(`[data-testid="${row}"] [role="button"]`);
        for (const slide of Array.from(slides)) {
          const left = slide.getBoundingClientRect().left - rowBox.left;
          // Accepts a slide that has passed the halfway mark but not yet settled. With a width of
          // 288 its left edge must lie between 4 and 140 pixels: at 100 it already covers the tap
          // point at 144, while at 2 it counts as at rest.
          if (left > 4 && left < width / 2 - 4) return slide.getAttribute('aria-label');
        }
        // A null result makes waitForFunction try again on the next frame, until a slide is in the
        // right place or the timeout ends the wait.
        return null;
      },
      { row, width },
      { timeout: 15_000 },
    );
    const name = await arriving.jsonValue();
    await page.mouse.click(box.x + width / 2, box.y + box.height / 2);
    await expect(card, `${row}: the slide gliding in`).toHaveAttribute('aria-label', name!);
    await page.keyboard.press('Escape');
    await expect(card).toBeHidden();
  }
});

test.describe('voucher code on the coupon card', () => {
  const codeField = (page: Page) => page.getByPlaceholder('kode voucher');
  const redeemButton = (page: Page) =>
    page.getByRole('button', { name: 'REDEEM DENGAN KODE VOUCHER' });

  async function openCouponCard(page: Page) {
    await page.getByTestId('coupon-banner').click();
    await expect(codeField(page)).toBeVisible();
  }

  // Goes as far as confirming the exchange and leaves the outcome to the caller, because a refusal
  // and a success open different dialogs.
  async function exchange(page: Page, code: string) {
    await codeField(page).fill(code);
    await redeemButton(page).click();
    const confirm = dialog(page, 'Konfirmasi');
    await expect(confirm).toContainText(CONFIRM_TEXT);
    await confirm.getByRole('button', { name: 'Tukar' }).click();
  }

  test('an empty field sends nothing; "Batal" sends nothing either', async ({ page }) => {
    const member = await registerMember();
    const requests = countRequests(page);
    await openHome(page, member);
    await openCouponCard(page);

    await redeemButton(page).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await codeField(page).fill('KGP-0000-0000');
    await redeemButton(page).click();
    await dialog(page, 'Konfirmasi').getByRole('button', { name: 'Batal' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Cancelling keeps the typed code, unlike a refusal, after which the field is empty when the
    // card is opened again.
    await expect(codeField(page)).toHaveValue('KGP-0000-0000');
    expect(requests.count('/coupon/pointExchange')).toBe(0);
  });

  // Each code is given as a function so that it is made while its test runs; the used-code case
  // needs a registered member and a server that answers.
  const refusals = [
    {
      name: 'a wrong code',
      code: async () => 'KGP-NOPE-0000',
      text: 'The voucher code is not valid.',
    },
    {
      name: 'a code used before',
      code: async (member: Member) => {
        const code = await freshVoucher();
        // Redeems the code through the API first, so the page's attempt is the second use. The
        // status check after it makes sure the code was really spent.
        const used = await post(
          '/coupon/pointExchange',
          { coupon_id: 29, code, redeemby: 'code' },
          { 'token-key': member.token },
        );
        expect(used.body.status).toBe(true);
        return code;
      },
      text: 'This voucher code has already been used.',
    },
  ];
  for (const refusal of refusals) {
    test(`${refusal.name} is refused with its text; the card closes and the code is cleared`, async ({
      page,
    }) => {
      const member = await registerMember();
      const code = await refusal.code(member);
      await openHome(page, member);
      await openCouponCard(page);

      await exchange(page, code);
      const refused = dialog(page, refusal.text);
      await expect(refused).toBeVisible();
      // The card is already gone while the refusal is still on screen; it does not wait for the
      // dialog to be dismissed.
      await expect(codeField(page)).toHaveCount(0);
      await refused.getByRole('button').click();

      await openCouponCard(page);
      await expect(codeField(page)).toHaveValue('');
    });
  }

  test('an accepted code says "Berhasil" and the points header follows the new record', async ({
    page,
  }) => {
    const member = await registerMember();
    const code = await freshVoucher();
    // Let the home report other points than the server holds, so the header visibly changes
    // when the exchange answer's record replaces the one from the home.
    await page.route('**/api/v1/home', async (route) => {
      // Fetches the real answer and changes just the points, so the rest of the home stays as the
      // server sent it. The route must be registered before the home is opened.
      const response = await route.fetch();
      const body = await response.json();
      body.data.user.user_point_total = 4321;
      await route.fulfill({ response, json: body });
    });
    const requests = countRequests(page);
    await openHome(page, member);
    await expect(page.getByTestId('points-total')).toHaveText('4321 points');
    await openCouponCard(page);

    await exchange(page, code);
    const done = dialog(page, 'Berhasil');
    await expect(done).toBeVisible();
    // Compared on the raw inner text so that the line break in DONE_TEXT counts; toContainText
    // would treat it as ordinary white space.
    expect(await done.innerText()).toContain(DONE_TEXT);
    await expect(codeField(page)).toHaveCount(0);
    // The header goes from 4321 to the member's real total. A second home request could not cause
    // this, because the route would report 4321 again.
    await expect(page.getByTestId('points-total')).toHaveText(
      `${member.user.user_point_total} points`,
    );
    await done.getByRole('button', { name: 'Ok' }).click();
    await expect(done).toHaveCount(0);
    expect(requests.count('/coupon/pointExchange')).toBe(1);
    // Confirms that the new points came with the exchange's own answer and that the home was not
    // loaded again.
    expect(requests.count('/home')).toBe(1);
  });
});
