/*
 * Checks the store directory, the About, Contact and content pages, and how they behave when the
 * server is gone. Expected values mostly come from the server: a member is registered through the
 * API, the sign-in is stored for the page, and the directory is fetched with that member's token
 * to work out which rows should show. Small locator helpers then find the search box, rows and
 * index letters. The offline test runs a server of its own, because stopping the shared one would
 * break other tests.
 */
import type { Page } from '@playwright/test';

import { type Member, post, registerMember, storeSignIn } from './support/api';
import { startServer } from './support/extraServer';
import { animationsDone } from './support/animations';
import { dialog, expect, test } from './support/fixtures';

/**
 * Holds the fields these tests read. Floor and category can be null, so a test that needs both has
 * to look for a store that has them.
 */
interface Store {
  store_name: string;
  store_cat_id: number;
  floor_id: number;
  floor: { floor_name: string } | null;
  store_cat: { store_cat_name: string } | null;
  media: unknown[];
}
interface Directory {
  floor: { floor_id: number; floor_name: string }[];
  store_cat: { store_cat_id: number; store_cat_name: string }[];
  store: Store[];
}

const SHOTS = '.tmp/shots';

/**
 * Has to finish before the page is opened, as callers navigate straight to a signed-in app. Pass
 * the origin when the member must exist on a server other than the default one.
 */
async function signedIn(page: Page, origin?: string): Promise<Member> {
  const member = await registerMember('Dewi Lestari', origin);
  await storeSignIn(page, member);
  return member;
}

/**
 * Gives the stores in the server's order, which is not the order the page shows, so compare
 * positions with care.
 */
async function directoryOf(member: Member, origin?: string): Promise<Directory> {
  const { body } = await post(
    '/directory/floorStoreCat',
    {},
    { 'token-key': member.token },
    origin,
  );
  return body.data as Directory;
}

async function openMoreEntry(page: Page, entry: string) {
  await page
    .getByRole('navigation', { name: 'Main sections' })
    .getByRole('button', { name: 'More', exact: true })
    .click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

const search = (page: Page) => page.getByRole('textbox', { name: 'Search directory' });
const storeList = (page: Page) => page.getByTestId('store-list');
/**
 * Name and text both match as substrings in any case, so one name can find several rows; callers
 * add first() where that may happen.
 */
const storeRow = (page: Page, name: string) =>
  storeList(page).getByRole('button', { name, exact: false }).filter({ hasText: name });
const letter = (page: Page, name: string) =>
  page.getByLabel('Store index').getByRole('button', { name, exact: true });

/** The names the list shows, in order (only the rows drawn, which is all of a short list). */
async function shownNames(page: Page): Promise<string[]> {
  // allInnerTexts does not wait for rows to appear, so a caller that has just changed a filter
  // must poll this. A row's name is its first line; whatever follows the line break is dropped.
  const texts = await storeList(page).getByRole('button').allInnerTexts();
  return texts.map((text) => text.split('\n')[0]);
}

test.describe('store directory', () => {
  test('search in any case, category and floor combined, "Store not found"', async ({ page }) => {
    const member = await signedIn(page);
    const { store, store_cat, floor } = await directoryOf(member);
    await page.goto('/');
    await openMoreEntry(page, 'Directory');
    await expect(search(page)).toBeVisible();
    // Digit sections come first, although symbols come before digits in the server's order.
    expect(store[0].store_name).toMatch(/^[^A-Za-z0-9]/);
    // The find relies on the server's data holding a store whose name starts with a digit. That
    // store should lead the page's list even though the server puts a symbol first.
    const firstDigit = store.find((s) => /^\d/.test(s.store_name))!;
    await expect(storeList(page).getByRole('button').first()).toContainText(firstDigit.store_name);
    await page.screenshot({ path: `${SHOTS}/directory.png` });

    // The odd casing is deliberate: it equals neither the upper-case nor the lower-case form, so a
    // case-sensitive search would miss matches.
    await search(page).fill('aRt');
    const batik = store.filter((s) => s.store_name.toUpperCase().includes('ART'));
    expect(batik.length).toBeGreaterThan(2);
    // arrayContaining accepts extra rows, so this waits until every expected store is listed; the
    // length check after it rules out rows that should have been filtered away.
    await expect
      .poll(() => shownNames(page))
      .toEqual(expect.arrayContaining(batik.map((s) => s.store_name)));
    expect(await shownNames(page)).toHaveLength(batik.length);

    // Category and floor narrow the search further: only stores meeting all three remain.
    const pick = batik.find((s) => s.store_cat && s.floor)!;
    // The server links stores to categories and floors by id, while the select boxes are operated
    // by visible label, hence the lookup from id to name.
    const category = store_cat.find((c) => c.store_cat_id === pick.store_cat_id)!;
    const level = floor.find((f) => f.floor_id === pick.floor_id)!;
    // A wider search than before, so that category and floor do the narrowing. The picked store
    // has ART in its name and therefore an A, which means the expected list holds at least that
    // store.
    await search(page).fill('a');
    await page
      .getByRole('combobox', { name: 'Category' })
      .selectOption({ label: category.store_cat_name });
    await page.getByRole('combobox', { name: 'Floor' }).selectOption({ label: level.floor_name });
    const expected = store.filter(
      (s) =>
        s.store_name.toUpperCase().includes('A') &&
        s.store_cat_id === pick.store_cat_id &&
        s.floor_id === pick.floor_id,
    );
    // Both sides are sorted because the page orders stores differently from the server; only the
    // set of names is compared here.
    await expect
      .poll(async () => (await shownNames(page)).sort())
      .toEqual(expected.map((s) => s.store_name).sort());
    await page.screenshot({ path: `${SHOTS}/directory-filtered.png` });

    // "Category:" again means every category: a store of another category on that floor shows.
    const other = store.find(
      (s) => s.floor_id === pick.floor_id && s.store_cat_id !== pick.store_cat_id,
    )!;
    // The floor stays selected, which is why the other store was chosen from the same floor; from
    // another floor it would remain hidden whatever the category.
    await page.getByRole('combobox', { name: 'Category' }).selectOption({ label: 'Category:' });
    await search(page).fill(other.store_name);
    await expect(storeRow(page, other.store_name).first()).toBeVisible();

    await search(page).fill('no store is called this');
    await expect(page.getByText('Store not found', { exact: true })).toBeVisible();
    // With no rows left the letter index goes away too, instead of offering letters that lead
    // nowhere.
    await expect(page.getByLabel('Store index')).toHaveCount(0);
  });

  test('the letter index jumps to a letter or says there is none', async ({ page }) => {
    const member = await signedIn(page);
    const { store } = await directoryOf(member);
    await page.goto('/');
    await openMoreEntry(page, 'Directory');
    const firstT = store.find((s) => s.store_name.toUpperCase().startsWith('T'))!;
    // Waits for the rows to be drawn, so the letter is not tapped on a list that is still loading.
    await expect(storeList(page).getByRole('button').first()).toBeVisible();

    await letter(page, 'T').click();
    await expect(storeRow(page, firstT.store_name).first()).toBeInViewport();
    // Shows that the list really moved: had the T row been in view from the start, the check
    // before this one would pass without any jump.
    await expect(storeList(page).getByRole('button').first()).not.toBeInViewport();

    // The index works on the filtered rows: with "kopi" in the search box A has no store to go to
    // and gives the message, while K still reaches Kopi Senja.
    await search(page).fill('kopi');
    await letter(page, 'A').click();
    await expect(page.getByText('Store start with "A" not found')).toBeVisible();
    await letter(page, 'K').click();
    await expect(storeRow(page, 'Kopi Senja')).toBeInViewport();
  });

  test('a store card with its pictures, and one without', async ({ page }) => {
    const member = await signedIn(page);
    const { store } = await directoryOf(member);
    const kopi = store.find((s) => s.store_name === 'Kopi Senja')!;
    // Needs a store without media; the pattern also passes over names that begin with a symbol or
    // a digit.
    const plain = store.find((s) => s.media.length === 0 && /^[A-Z]/.test(s.store_name))!;
    await page.goto('/');
    await openMoreEntry(page, 'Directory');

    await search(page).fill('kopi senja');
    await storeRow(page, 'Kopi Senja').click();
    const card = page.getByRole('dialog', { name: 'Kopi Senja' });
    await expect(card).toBeVisible();
    await expect(
      card.getByText(`${kopi.floor!.floor_name} | ${kopi.store_cat!.store_cat_name}`, {
        exact: true,
      }),
    ).toBeVisible();
    // One image is expected for each media entry the server lists, so a picture that is dropped or
    // drawn twice changes the count.
    await expect(card.getByRole('img', { name: /^Kopi Senja picture / })).toHaveCount(
      kopi.media.length,
    );
    await expect(card.getByText('is one of Korvana Mall', { exact: false })).toBeVisible();
    // Without this the screenshot could catch the card halfway through its animation.
    await animationsDone(page);
    await page.screenshot({ path: `${SHOTS}/store-card.png` });
    await page.keyboard.press('Escape');
    await expect(card).toBeHidden();

    await search(page).fill(plain.store_name);
    await storeRow(page, plain.store_name).first().click();
    const plainCard = page.getByRole('dialog', { name: plain.store_name });
    await expect(plainCard.getByText('is one of Korvana Mall', { exact: false })).toBeVisible();
    // A count of zero is met at once on a card still being filled, so the card's text is awaited
    // first.
    await expect(plainCard.getByRole('img', { name: / picture \d+$/ })).toHaveCount(0);
  });
});

test.describe('without a server', () => {
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  // Also runs when the test fails midway. A failing stop is swallowed so it does not hide the
  // test's own result, and clearing the variable keeps a later test from stopping the same server
  // again.
  test.afterEach(async () => {
    await server?.stop().catch(() => undefined);
    server = undefined;
  });

  test('a pull-to-refresh that fails keeps the directory and its filters', async ({
    page,
  }, testInfo) => {
    // Each worker gets its own port, for example 18186 for worker index 1.
    server = await startServer(18185 + testInfo.workerIndex, { DEV_MODE: '1' });
    await signedIn(page, server.url);
    await page.goto(server.url + '/');
    await openMoreEntry(page, 'Directory');
    await search(page).fill('bat');
    await expect(storeRow(page, 'Batik Sekar Arum')).toBeVisible();
    // Taken while the server still answers; it is the list that must survive the failed refresh.
    const before = await shownNames(page);

    // Stopped after the list has loaded, so the refresh is the request that fails. The variable is
    // cleared because afterEach would otherwise stop the server a second time.
    await server.stop();
    server = undefined;
    // The wheel event goes to whatever lies under the pointer, so the pointer is put on the list
    // first. The list is at its top, and scrolling up from there is the pull that asks for a
    // refresh.
    await storeRow(page, 'Batik Sekar Arum').hover();
    await page.mouse.wheel(0, -400);
    const box = dialog(page, 'Connection Error!');
    await expect(box).toBeVisible();
    await box.getByRole('button', { name: 'OK' }).click();
    await expect(search(page)).toHaveValue('bat');
    expect(await shownNames(page)).toEqual(before);
  });
});

test.describe('about, pages, contact and the banner page', () => {
  test('About with both tabs; its links open a page by alias and the prize-draw terms', async ({
    page,
  }) => {
    await signedIn(page);
    await page.goto('/');
    await openMoreEntry(page, 'About Us');
    const aboutTab = page.getByRole('tab', { name: 'About Us' });
    await expect(aboutTab).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Everything about Korvana Mall')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/about.png` });

    await page.getByRole('tab', { name: 'Facility' }).click();
    for (const label of [
      'Customer Service',
      'Nursery Room',
      'Hotspot Area',
      'Lift',
      'Musholla',
      'Restroom',
      'Security Post',
      'Parking Area',
    ]) {
      await expect(page.getByText(label, { exact: true })).toBeVisible();
    }
    // Tapping a facility must lead nowhere: the Facility tab is still the selected one afterwards.
    await page.getByText('Lift', { exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Facility' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.screenshot({ path: `${SHOTS}/facility.png` });

    await aboutTab.click();
    // Registered before the click, since the request may leave at once. Its body shows that the
    // link asks for the page by alias and sends nothing else.
    const pageRead = page.waitForRequest((r) => r.url().endsWith('/api/v1/page/read'));
    await page.getByRole('link', { name: 'terms of membership' }).click();
    expect((await pageRead).postDataJSON()).toEqual({ content_alias: 'terms' });
    // The page is plain text: no markup shows.
    await expect(page.getByText('• Membership is free and personal.')).toBeVisible();
    await expect(page.getByText('<li>', { exact: false })).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/page-read.png` });
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('link', { name: 'Korvana Great Prize' }).click();
    await expect(
      page.getByText('25 org pertama mendapatkan merchandise Korvana Great Prize'),
    ).toBeVisible();
    await expect(page.getByText(/^Segera tunjukkan struk belanja kamu/)).toBeVisible();
    await expect(page.getByText(/^Nantikan undian periode pertama/)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/banner.png` });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tab', { name: 'About Us' })).toBeVisible();
  });

  test('a page that does not exist, and one that cannot load, offer "Tap to reload"', async ({
    page,
  }) => {
    await signedIn(page);
    // The route handler reads this on each request, so assigning "offline" later changes the next
    // answer without registering a new route.
    let mode: 'missing' | 'offline' = 'missing';
    // The member's link is real; the alias it asks for is one the server does not have.
    await page.route('**/api/v1/page/read', (route) =>
      mode === 'missing'
        ? route.continue({ postData: JSON.stringify({ content_alias: 'no-such-page' }) })
        : route.abort('internetdisconnected'),
    );
    await page.goto('/');
    await openMoreEntry(page, 'About Us');
    await page.getByRole('link', { name: 'parking rates' }).click();
    const reload = page.getByRole('button', { name: 'Tap to reload' });
    await expect(reload).toBeVisible();
    await expect(page.getByText('This page was not found.')).toBeVisible();

    mode = 'offline';
    // The same button has to remain after a second failure of another kind, so the member can keep
    // trying.
    await reload.click();
    await expect(page.getByText('Connection Error', { exact: true })).toBeVisible();
    await expect(reload).toBeVisible();
  });

  test('Contact shows the lines and opens the dialler, the mail app and the four networks', async ({
    page,
  }) => {
    await signedIn(page);
    // Replaces window.open before the app's scripts run, so addresses are recorded in click order
    // and no window opens. It must come before goto.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    // The dialler is handed tel: addresses as a navigation, the rest open as new windows.
    const dialled: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith('tel:')) dialled.push(request.url());
    });
    await page.goto('/');
    await openMoreEntry(page, 'Contact and info');
    await expect(page.getByRole('heading', { name: 'CONTACT INFORMATION' })).toBeVisible();
    await expect(page.getByText('ext. 101 Customer Service')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/contact.png` });

    // The order of clicks matters below: the mail address becomes entry 0 and the four networks
    // become entries 1 to 4.
    await page.getByRole('link', { name: 'promo@korvanamall.example' }).click();
    for (const network of ['Instagram', 'Twitter', 'Facebook', 'YouTube']) {
      await page.getByRole('link', { name: network }).click();
    }
    const openedNow = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    // Five is one mail address plus four networks; the list is copied for the checks after all of
    // them have arrived.
    await expect.poll(async () => (await openedNow()).length).toBe(5);
    const opened = await openedNow();
    // Each dial is a navigation the browser hands on: one at a time.
    await page.getByRole('link', { name: '+62 21 555 0100' }).click();
    await expect.poll(() => dialled.length).toBe(1);
    await page.getByRole('link', { name: 'ext. 102 Promotion Dept' }).click();
    await expect.poll(() => dialled.length).toBe(2);
    // Spaces are dropped from the number and an extension follows a comma, which diallers take as
    // a pause: ext. 102 becomes tel:+62215550100,102.
    expect(dialled).toEqual(['tel:+62215550100', 'tel:+62215550100,102']);
    expect(opened[0]).toBe('mailto:promo@korvanamall.example');
    const social = opened.slice(1);
    expect(social).toHaveLength(4);
    // Four distinct addresses, so no two network links lead to the same place.
    expect(new Set(social).size).toBe(4);
    ['instagram', 'twitter', 'facebook', 'youtube'].forEach((name, i) =>
      expect(social[i]).toContain(name),
    );
  });
});
