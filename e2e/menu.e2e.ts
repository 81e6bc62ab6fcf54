/*
 * Checks the tab bar and the More menu of a signed-in member: which entries they show, which
 * screen each one opens and what logging out leaves on the device. Menu and bar share entry names,
 * so the locators are confined to one or the other. A table maps each route to whatever proves its
 * screen is up, and tests generated from pairs of label and route look up their expectation there.
 */
import type { Locator, Page } from '@playwright/test';

import { type Member, registerMember, storeSignIn } from './support/api';
import { dialog, expect, test } from './support/fixtures';

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main sections' });
/**
 * Matches elements that neither are nor lie inside one with the role attribute "navigation".
 * Combined with a text search, it keeps the word "Deals" in the bar from passing for the heading
 * of the Deals screen.
 */
const outsideTabBar = (page: Page) =>
  page.locator('xpath=//*[not(ancestor-or-self::*[@role="navigation"])]');

const menu = (page: Page) => page.getByTestId('more-menu');

/** A menu entry; the bar has entries of the same names, so they are told apart by place. */
const menuEntry = (page: Page, label: string) =>
  menu(page).getByRole('button', { name: label, exact: true });

/** A text of the screen body (not of the tab bar) that is drawn right now. */
const screenText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).and(outsideTabBar(page)).filter({ visible: true });

// What shows that a route's screen is up: its own heading or field once built, else its name.
const SCREEN_MARKS: Record<string, (page: Page) => Locator> = {
  // Either mark will do. Both can be on the page together, so callers take the first match; an
  // assertion on a locator with two matches would be an error.
  Deals: (page) => screenText(page, 'Deals').or(page.getByLabel('Search deals of the day')),
  Redeem: (page) => screenText(page, 'Redeem'),
  Directory: (page) =>
    screenText(page, 'Directory').or(page.getByRole('textbox', { name: 'Search directory' })),
  Event: (page) => screenText(page, 'Event').or(page.getByRole('heading', { name: 'EVENT' })),
  News: (page) => screenText(page, 'News').or(page.getByRole('heading', { name: 'NEWS' })),
  About: (page) => screenText(page, 'About').or(page.getByRole('tab', { name: 'About Us' })),
  Contact: (page) =>
    screenText(page, 'Contact').or(page.getByRole('heading', { name: 'CONTACT INFORMATION' })),
  Profile: (page) => page.getByRole('button', { name: /member card/ }),
};

async function openMenu(page: Page, member: Member) {
  await storeSignIn(page, member);
  await page.goto('/');
  await tabBar(page).getByRole('button', { name: 'More' }).click();
  // Logout is the menu's own entry with no twin in the bar, so the tests use it as the sign that
  // the menu is in view.
  await expect(menuEntry(page, 'Logout')).toBeVisible();
}

test.describe('tab bar', () => {
  test('five entries without Points; each opens its tab', async ({ page }) => {
    const member = await registerMember('Tari Wulandari');
    await storeSignIn(page, member);
    await page.goto('/');
    const entries = tabBar(page).getByRole('button');
    // A list of texts checks number and order too. The empty third one is the Photos button, which
    // has a name but no text.
    await expect(entries).toHaveText(['Home', 'Deals', '', 'Redeem', 'More']);
    await expect(tabBar(page).getByRole('button', { name: 'Photos' })).toBeVisible();
    await expect(tabBar(page).getByRole('button', { name: 'Points' })).toHaveCount(0);
    await page.screenshot({ path: '.tmp/screens/tab-bar-home.png' });
    await tabBar(page).screenshot({ path: '.tmp/screens/tab-bar.png' });

    // The round Photos button stands 20 above the bar's top edge.
    const bar = await tabBar(page).boundingBox();
    const photos = await tabBar(page).getByRole('button', { name: 'Photos' }).boundingBox();
    // A missing box gives null, which is not 20, so the check fails instead of throwing. With the
    // bar's top at 800 the button has to start at 780.
    expect(bar && photos && Math.round(bar.y - photos.y)).toBe(20);
    expect(photos && [Math.round(photos.width), Math.round(photos.height)]).toEqual([60, 60]);

    await tabBar(page).getByRole('button', { name: 'Redeem' }).click();
    await expect(SCREEN_MARKS.Redeem(page).first()).toBeVisible();
    await tabBar(page).getByRole('button', { name: 'Deals' }).click();
    await expect(SCREEN_MARKS.Deals(page).first()).toBeVisible();
    await tabBar(page).getByRole('button', { name: 'More' }).click();
    await expect(menuEntry(page, 'Logout')).toBeVisible();
  });
});

test.describe('More menu', () => {
  test('shows the member in brief; the block opens the profile', async ({ page }) => {
    const member = await registerMember('Wulan Sari');
    await openMenu(page, member);
    const profile = menu(page).getByRole('button', { name: 'Profile' });
    await expect(profile).toContainText('Wulan Sari');
    await expect(profile).toContainText(`${member.user.user_point_total ?? ''} Points`);
    await expect(profile).toContainText(`+62${member.phone}`);
    for (const label of [
      'Directory',
      'Deals',
      'Events',
      'News',
      'Points',
      'About Us',
      'Contact and info',
    ]) {
      await expect(menuEntry(page, label)).toBeVisible();
    }
    await page.screenshot({ path: '.tmp/screens/more-menu.png' });

    await profile.click();
    await expect(SCREEN_MARKS.Profile(page).first()).toBeVisible();
    // The profile covers the whole screen, unlike the entries that open inside the More tab and
    // keep the bar.
    await expect(tabBar(page)).toHaveCount(0);
  });

  // These two entries lead to other tabs of the bar, and "Points" goes to Redeem, having no tab of
  // its own.
  for (const [label, route] of [
    ['Deals', 'Deals'],
    ['Points', 'Redeem'],
  ]) {
    test(`"${label}" switches to the ${route} tab`, async ({ page }) => {
      await openMenu(page, await registerMember());
      await menuEntry(page, label).click();
      await expect(SCREEN_MARKS[route](page).first()).toBeVisible();
      // Hidden holds both for a menu that is still mounted behind the screen and for one that is
      // gone.
      await expect(menuEntry(page, 'Logout')).toBeHidden();
      await expect(tabBar(page)).toBeVisible();
    });
  }

  for (const [label, route] of [
    ['Directory', 'Directory'],
    ['Events', 'Event'],
    ['News', 'News'],
    ['About Us', 'About'],
    ['Contact and info', 'Contact'],
  ]) {
    test(`"${label}" opens ${route} above the menu`, async ({ page }) => {
      await openMenu(page, await registerMember());
      await menuEntry(page, label).click();
      await expect(SCREEN_MARKS[route](page).first()).toBeVisible();
      await expect(menuEntry(page, 'Logout')).toBeHidden();
      // Still inside the More tab: the bar stays.
      await expect(tabBar(page)).toBeVisible();

      // A screen with the header's back arrow returns to the menu through it.
      const back = page.getByRole('button', { name: 'Back' }).filter({ visible: true });
      // Counting does not wait, so it relies on the checks above having seen the screen arrive. A
      // screen without the arrow does not fail the test but leaves a note in the report.
      if ((await back.count()) > 0) {
        await back.click();
        await expect(menuEntry(page, 'Logout')).toBeVisible();
      } else {
        test.info().annotations.push({ type: 'no back arrow', description: route });
      }
    });
  }

  test('logout asks first; Cancel or a tap outside keeps the member signed in', async ({
    page,
  }) => {
    // Runs before the page's own scripts, so the app finds a push token at its first load. The
    // inner quotes belong to the value, which is stored as JSON text.
    await page.addInitScript(() =>
      window.localStorage.setItem('KORVANA_REG_ID', '"web-99999999999999999999999999999999"'),
    );
    const member = await registerMember('Indah Permata');
    await openMenu(page, member);

    await menuEntry(page, 'Logout').click();
    const confirm = dialog(page, 'Confirmation');
    await expect(confirm).toContainText('Are you sure want to logout?');
    await expect(confirm.getByRole('button')).toHaveText(['Cancel', 'OK']);
    await page.screenshot({ path: '.tmp/screens/logout-confirmation.png' });
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toHaveCount(0);

    await menuEntry(page, 'Logout').click();
    await expect(confirm).toBeVisible();
    // A click aims at the middle of an element by default; the corner keeps it on the backdrop and
    // off the box.
    await page.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(confirm).toHaveCount(0);
    await expect(menuEntry(page, 'Logout')).toBeVisible();
    expect(
      await page.evaluate(() => window.localStorage.getItem('KORVANA_USER_DATA')),
    ).not.toBeNull();

    const requests: string[] = [];
    // Recording starts after the page has loaded, so the requests of sign-in and Home are not
    // mistaken for requests of the logout.
    page.on('request', (request) => requests.push(request.url()));
    await menuEntry(page, 'Logout').click();
    await confirm.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Great, Let Me In!' })).toBeVisible();
    // Storage is read once the welcome button is up, when the logout has run its course.
    const stored = await page.evaluate(() => ({
      record: window.localStorage.getItem('KORVANA_USER_DATA'),
      pushToken: window.localStorage.getItem('KORVANA_REG_ID'),
    }));
    // The member's record goes, while the push token stays exactly as it was put in.
    expect(stored).toEqual({ record: null, pushToken: '"web-99999999999999999999999999999999"' });
    // Logging out is the device's own business: nothing goes to the server.
    expect(requests.filter((url) => url.includes('/api/v1/'))).toEqual([]);
  });
});
