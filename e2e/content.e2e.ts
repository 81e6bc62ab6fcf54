/*
 * End-to-end tests of the deals, events and news lists as a signed-in member sees them. The
 * helpers store a sign-in, move between tabs and take a deal; tests then ask the API directly with
 * the same member's token and use the answers as the expected values. The sign-in is stored before
 * the page opens, so the app starts signed in. Listeners on the page record which deal queries it
 * sends, which shows when a list loads and when it stays quiet. The final group runs a server of
 * its own so that it can stop it midway.
 */
import type { Locator, Page } from '@playwright/test';

import { type Member, post, registerMember, storeSignIn } from './support/api';
import { startServer } from './support/extraServer';
import { animationsDone } from './support/animations';
import { expect, test } from './support/fixtures';
import { dateIndo } from '../src/ui/dates';

/**
 * Registers a new member unless one is passed in, and returns whoever was signed in so that the
 * test can query the API with the same token.
 */
async function signedIn(page: Page, member?: Member): Promise<Member> {
  const who = member ?? (await registerMember());
  await storeSignIn(page, who);
  return who;
}

async function openTab(page: Page, name: string) {
  // Restricting the search to the navigation keeps a button of the same name elsewhere on the page
  // from matching, and `exact` rules out longer names that merely contain this one.
  await page
    .getByRole('navigation', { name: 'Main sections' })
    .getByRole('button', { name, exact: true })
    .click();
}

async function openMoreEntry(page: Page, entry: 'Events' | 'News') {
  await openTab(page, 'More');
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * A placeholder lookup also finds hidden elements, which a role lookup skips by default. Tests
 * rely on this to see that the Deals tab is in the page before it is shown.
 */
const searchField = (page: Page) => page.getByPlaceholder('Search deals of the day');
/** A deal's card: its name leads, then what its band shows (place, expiry, voucher code). */
const dealCard = (page: Page, name: string) =>
  page.getByRole('button', {
    name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `),
  });

/** Takes the deal shown in `card`: the box names its voucher code; OK closes box and card. */
async function takeDealIn(page: Page, card: Locator): Promise<string> {
  await card.getByRole('button', { name: 'Take Deal' }).click();
  const message = page.getByRole('alertdialog', { name: /^Deal taken! Your voucher code is / });
  await expect(message).toBeVisible();
  // The greedy `\S+` gives back the final full stop, so a label ending in "voucher code is AB12."
  // yields AB12. A missing label becomes an empty string, which gives no match and leaves `code`
  // undefined.
  const code = /voucher code is (\S+)\.$/.exec(
    (await message.getAttribute('aria-label')) ?? '',
  )?.[1];
  // Stops the test when no code was read, which is what makes the `code!` at the end hold.
  expect(code).toBeTruthy();
  await message.getByRole('button', { name: 'OK' }).click();
  await expect(card).toBeHidden();
  return code!;
}

/** The page of deals the server gives `member` (what the list should show). */
async function dealsPage(member: Member, page: number, keyword = '') {
  // The token makes the server answer as this member. The cast below it is not checked at run
  // time.
  const { body } = await post('/deal', { keyword, page }, { 'token-key': member.token });
  return body as { total: number; data: { deal: Record<string, any>[] } };
}

test.describe('deals', () => {
  test('search submits the keyword and shows only the matching deals', async ({ page }) => {
    const member = await signedIn(page);
    await page.goto('/');
    await openTab(page, 'Deals');
    const first = (await dealsPage(member, 1)).data.deal[0];
    // dealCard escapes the name and demands a comma and space right after it, so a deal whose name
    // merely begins with the same words does not match.
    await expect(dealCard(page, first.deal_name)).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/deals.png' });

    await searchField(page).fill('batik');
    // The wait starts before Enter is pressed, as the request may leave at once.
    const search = page.waitForRequest((r) => r.url().endsWith('/api/v1/deal'));
    await searchField(page).press('Enter');
    // Compares just these three fields; others in the body are ignored. A submitted search sends
    // `forceFetch: true`, while the tab's first show sends false.
    expect((await search).postDataJSON()).toMatchObject({
      keyword: 'batik',
      page: 1,
      forceFetch: true,
    });
    await expect(dealCard(page, '50% Off Batik Shirts')).toBeVisible();
    await expect(dealCard(page, 'Batik Scarf Second Item 70% Off')).toBeVisible();
    // The first deal of the full list may itself match the keyword. With "Batik" in its name it
    // must still be there once, otherwise it must be gone. The check is case-sensitive.
    await expect(dealCard(page, first.deal_name)).toHaveCount(
      first.deal_name.includes('Batik') ? 1 : 0,
    );

    await searchField(page).fill('no such deal at all');
    await searchField(page).press('Enter');
    await expect(page.getByText('There is no data...')).toBeVisible();
  });

  // Runs the same scenario twice: once tapping the tab as soon as Home shows, once after waiting
  // for the hidden tab to be in the page. Both must end with a single request.
  for (const drawnAhead of [false, true]) {
    test(`the tab's first show asks for page 1 once${drawnAhead ? ', also when drawn ahead while hidden' : ''}; coming back asks nothing`, async ({
      page,
    }) => {
      const member = await signedIn(page);
      const asked: unknown[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/api/v1/deal')) asked.push(r.postDataJSON());
      });
      await page.goto('/');
      await expect(page.getByText('Deals Of The Day')).toBeVisible();
      if (drawnAhead) {
        // Drawn ahead: the hidden tab is in the page, and has asked the server nothing.
        await expect(searchField(page)).toHaveCount(1);
        // toBeHidden also passes for an element that does not exist, so the count above is what
        // proves the field is there.
        await expect(searchField(page)).toBeHidden();
        expect(asked).toEqual([]);
        // A list not asked yet does not say it has nothing.
        await expect(page.getByText('There is no data...')).toHaveCount(0);
      }
      await openTab(page, 'Deals');
      // This query is sent by the test and not by the page, so it does not end up in `asked`.
      const first = (await dealsPage(member, 1)).data.deal[0];
      await expect(dealCard(page, first.deal_name)).toBeVisible();
      // Comparing the whole array catches a second request as well as a wrong or extra field in
      // the first.
      expect(asked).toEqual([{ keyword: '', forceFetch: false, platform: 'web', page: 1 }]);

      await openTab(page, 'Home');
      await expect(page.getByText('Deals Of The Day')).toBeVisible();
      await openTab(page, 'Deals');
      await expect(dealCard(page, first.deal_name)).toBeVisible();
      expect(asked).toHaveLength(1);
    });
  }

  test('a deal taken on Home while the Deals tab waits hidden: the tab asks nothing until shown, then shows the code', async ({
    page,
  }) => {
    // Less motion holds Home's row still: the slide read is the slide tapped.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signedIn(page);
    const asked: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/deal')) asked.push(r.postDataJSON());
    });
    await page.goto('/');
    await expect(page.getByText('Deals Of The Day')).toBeVisible();
    await expect(searchField(page)).toHaveCount(1);

    const slide = page.getByTestId('deals-carousel').getByRole('button').first();
    // The label leads with the deal's name, so the text before the first comma identifies both the
    // dialog and the row in the list.
    const name = (await slide.getAttribute('aria-label'))!.split(',')[0]!;
    await slide.click();
    const code = await takeDealIn(page, page.getByRole('dialog', { name }));
    // The hidden list heard of the taken deal, and still asked nothing.
    expect(asked).toEqual([]);

    await openTab(page, 'Deals');
    await expect(page.getByTestId('paged-list').getByRole('button').first()).toBeVisible();
    // The deal may sit below the first screen of the list: scroll until its row is drawn.
    await page.getByTestId('paged-list').hover();
    // A locator is looked up anew at each use, so it can be defined before the row exists.
    const listedCode = dealCard(page, name).getByText(code, { exact: true });
    // Each failed round scrolls a little and throws, which makes toPass try again. isVisible
    // answers at once without waiting, and no scroll follows a successful look, so the row stays
    // in view.
    await expect(async () => {
      const drawn = await listedCode.isVisible();
      if (!drawn) await page.mouse.wheel(0, 300);
      expect(drawn).toBe(true);
    }).toPass();
    expect(asked).toEqual([{ keyword: '', forceFetch: false, platform: 'web', page: 1 }]);
  });

  test('scrolling to the end loads page 2 and appends it', async ({ page }) => {
    const member = await signedIn(page);
    const [one, two] = [await dealsPage(member, 1), await dealsPage(member, 2)];
    // Makes sure the list is long before scrolling starts; without deals on page 2, the lookup of
    // its last one below would have nothing to read. Number also accepts a total sent as text.
    expect(Number(one.total)).toBeGreaterThan(15);
    await page.goto('/');
    await openTab(page, 'Deals');
    await expect(dealCard(page, one.data.deal[0].deal_name)).toBeVisible();

    let askedForPage2 = false;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/deal') && r.postDataJSON()?.page === 2) askedForPage2 = true;
    });
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
    await dealCard(page, one.data.deal[0].deal_name).hover();
    // Scrolling repeats until the listener has seen the request, because a single turn of the
    // wheel need not reach the end.
    await expect(async () => {
      await page.mouse.wheel(0, 4000);
      expect(askedForPage2).toBe(true);
    }).toPass();
    await expect(async () => {
      await page.mouse.wheel(0, 4000);
      // The short timeout ends a failed look quickly so the next round can scroll again. The last
      // deal of page 2 being visible shows that the whole page was added to the list.
      await expect(dealCard(page, two.data.deal.at(-1)!.deal_name)).toBeVisible({ timeout: 500 });
    }).toPass();
  });

  test('taking a deal shows its voucher code in the list and no "Take Deal" in its card', async ({
    page,
  }) => {
    const member = await signedIn(page);
    const deal = (await dealsPage(member, 1)).data.deal[1];
    await page.goto('/');
    await openTab(page, 'Deals');
    await dealCard(page, deal.deal_name).click();

    const card = page.getByRole('dialog', { name: deal.deal_name });
    await expect(card).toBeVisible();
    await expect(card.getByText(`Expired at ${deal.deal_expired_at_left}`)).toBeVisible();
    await expect(card.getByRole('button', { name: 'Share' })).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: '/tmp/shots/deal-card.png' });

    const code = await takeDealIn(page, card);

    // dealCard ties down just the start of the label, so the row is still found after the voucher
    // code has joined what it shows.
    const listed = dealCard(page, deal.deal_name);
    await expect(listed.getByText('Your Voucher Code')).toBeVisible();
    await expect(listed.getByText(code, { exact: true })).toBeVisible();
    await listed.click();
    // The same locator now finds the newly opened dialog, although the earlier one was closed when
    // the deal was taken.
    await expect(card).toBeVisible();
    await expect(card.getByRole('button', { name: 'Share' })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Take Deal' })).toHaveCount(0);
    // The back key (Escape in a browser) closes the card once its fade-in has finished.
    await animationsDone(page);
    await page.keyboard.press('Escape');
    await expect(card).toBeHidden();
  });
});

test.describe('events and news', () => {
  test('event cards open with their dates and share their /event/ link', async ({
    page,
    context,
  }) => {
    // The page needs this permission for the test to read the copied link back from the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const member = await signedIn(page);
    const { body } = await post('/event', { page: 1 }, { 'token-key': member.token });
    const event = body.data.event[0];
    await page.goto('/');
    await openMoreEntry(page, 'Events');
    await expect(page.getByRole('heading', { name: 'EVENT' })).toBeVisible();
    await expect(page.getByRole('button', { name: event.event_name })).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/events.png' });

    await page.getByRole('button', { name: event.event_name }).click();
    const card = page.getByRole('dialog', { name: event.event_name });
    const dates = `${dateIndo(event.event_started_at)} - ${dateIndo(event.event_ended_at)}`;
    // The expected text comes from the app's own dateIndo, so its shape is checked separately:
    // two-digit day, capitalised month and four-digit year on both sides, as in "05 Maret 2024 -
    // 07 Maret 2024".
    expect(dates).toMatch(/^\d{2} [A-Z][a-z]+ \d{4} - \d{2} [A-Z][a-z]+ \d{4}$/);
    await expect(card.getByText(dates, { exact: true })).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: '/tmp/shots/event-card.png' });

    await card.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByText('Link copied')).toBeVisible();
    // Matches the end of the link alone, so the host the page runs on does not matter.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      new RegExp(`/event/${event.event_alias}$`),
    );
    // A tap above the card closes it and leaves the list where it was.
    await page.mouse.click(200, 8);
    await expect(card).toBeHidden();
    await expect(page.getByRole('button', { name: event.event_name })).toBeVisible();
  });

  test('news cards show name and date and open the article', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const member = await signedIn(page);
    const { body } = await post('/page/news', { page: 1 }, { 'token-key': member.token });
    const article = body.data.content[0];
    const date = dateIndo(article.content_created_at);
    await page.goto('/');
    await openMoreEntry(page, 'News');
    await expect(page.getByRole('heading', { name: 'NEWS' })).toBeVisible();
    // More than one button may contain this text, and acting on a locator with several matches is
    // an error, hence `first`.
    const item = page.getByRole('button').filter({ hasText: article.content_name }).first();
    await expect(item).toContainText(date);
    await page.screenshot({ path: '/tmp/shots/news.png' });

    await item.click();
    const card = page.getByRole('dialog', { name: article.content_name });
    await expect(card.getByText(date, { exact: true })).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: '/tmp/shots/news-card.png' });
    await card.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByText('Link copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      new RegExp(`/content/${article.content_alias}$`),
    );
  });
});

test.describe('without a server', () => {
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  test.afterEach(async () => {
    // Runs after a failed test too, so a server still up is stopped. An error while stopping is
    // swallowed so that cleanup does not fail the test.
    await server?.stop().catch(() => undefined);
    server = undefined;
  });

  test('lists show "Connection Error" and "Tap to refresh" tries again', async ({
    page,
  }, testInfo) => {
    // The worker's index keeps parallel workers on different ports: worker 3 listens on 18503.
    server = await startServer(18500 + testInfo.workerIndex, { DEV_MODE: '1' });
    // Registered with this same server, since the page opened below talks to it.
    const member = await registerMember('Server Stopper', server.url);
    await signedIn(page, member);
    await page.goto(server.url + '/');
    await openTab(page, 'Deals');
    // Waits for real rows first, so their absence later shows that the error replaced a loaded
    // list.
    await expect(page.getByRole('button').filter({ hasText: 'Expired In' }).first()).toBeVisible();

    await server.stop();
    // Cleared so that afterEach does not stop the same server twice.
    server = undefined;
    // Submitting the search, even with an unchanged keyword, makes the list ask again, and this
    // time nobody answers.
    await searchField(page).press('Enter');
    // Tabs left behind stay mounted but hidden, so look for the error of the screen in front.
    const tapToRefresh = page.getByRole('button', { name: 'Tap to refresh' });
    await expect(tapToRefresh).toBeVisible();
    // Steps up to the button's parent, which ties the message to the same block as the button.
    await expect(tapToRefresh.locator('xpath=..')).toContainText('Connection Error');
    await expect(page.getByRole('button').filter({ hasText: 'Expired In' })).toHaveCount(0);
    // The button looks the same before and after the retry, so the failed request is the proof
    // that the tap asked again. The wait is set up before the click so as not to miss it.
    const retry = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/api/v1/deal'));
    await tapToRefresh.click();
    await retry;
    await expect(tapToRefresh).toBeVisible();

    await openMoreEntry(page, 'Events');
    await expect(page.getByRole('heading', { name: 'EVENT' })).toBeVisible();
    // With the Deals tab hidden, the same role locator now resolves to the button on the Events
    // screen.
    await expect(tapToRefresh).toBeVisible();
    await expect(tapToRefresh.locator('xpath=..')).toContainText('Connection Error');
    await page.screenshot({ path: '/tmp/shots/events-error.png' });
  });
});
