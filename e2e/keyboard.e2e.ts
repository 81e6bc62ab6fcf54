/*
 * Checks what the keyboard does in the running app: where Tab lands, what Enter sends, what Escape
 * closes and where the focus goes afterwards. The first three tests sign in a newly registered
 * member before the page loads. The walk with Tab collects one focus report per key press and
 * judges the whole list at the end. The code step runs against a server started for that group, so
 * both its page and its code lookup must use that server's address.
 */
import type { Page } from '@playwright/test';

import { latestCode, registerMember, storeSignIn } from './support/api';
import { startServer } from './support/extraServer';
import { dialog, expect, test } from './support/fixtures';
import { E2E_PORT } from './support/settings';

/** Where the keyboard's focus is: inside which carousel, and whether that spot is on screen. */
function focusNow(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // The browser names the body as active element when no control has the focus. Null keeps such
    // a step out of the walk's list.
    if (!element || element === document.body) return null;
    const carousel = element.closest(
      '[data-testid="banner-slider"], [data-testid="deals-carousel"], [data-testid="news-carousel"]',
    );
    const box = element.getBoundingClientRect();
    const frame = carousel?.getBoundingClientRect();
    const style = getComputedStyle(element);
    // Example for a slide 300 wide in a frame from 0 to 412: lying from 250 to 550 it overlaps by
    // 412 - 250 = 162, at least 150, so it is shown. Lying from 300 to 600 it overlaps by 112 and
    // is not. A control outside the three carousels has no frame and counts as shown.
    return {
      label: element.getAttribute('aria-label') ?? element.tagName,
      carousel: carousel?.getAttribute('data-testid') ?? null,
      // A slide counts as shown when at least half of it lies inside its carousel's frame.
      shown: frame
        ? Math.min(box.right, frame.right) - Math.max(box.left, frame.left) >= box.width / 2
        : true,
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
    };
  });
}

test('Tab through Home reaches the slides in front only, each control with a visible ring', async ({
  page,
}) => {
  const member = await registerMember();
  await storeSignIn(page, member);
  await page.goto('/');
  await expect(page.getByText('Our Latest News')).toBeVisible();
  // Let the carousels make their first moves before walking the page.
  await page.waitForTimeout(1200);

  const visited: NonNullable<Awaited<ReturnType<typeof focusNow>>>[] = [];
  // Forty presses must be enough to get through the three carousels, or the set comparison below
  // fails.
  for (let step = 0; step < 40; step += 1) {
    await page.keyboard.press('Tab');
    const focus = await focusNow(page);
    if (focus) visited.push(focus);
  }
  const inCarousels = visited.filter((focus) => focus.carousel);
  // Proves that the walk entered each carousel; without it the check on hidden slides could pass
  // on a list with no slides in it.
  expect(new Set(inCarousels.map((focus) => focus.carousel))).toEqual(
    new Set(['banner-slider', 'deals-carousel', 'news-carousel']),
  );
  // Comparing the offenders with an empty list makes a failure print their labels and carousels.
  expect(visited.filter((focus) => !focus.shown)).toEqual([]);
  expect(visited.filter((focus) => !focus.ring)).toEqual([]);
});

test('Enter in the voucher field asks to exchange the code, as the button does', async ({
  page,
}) => {
  await storeSignIn(page, await registerMember());
  await page.goto('/');
  await page.getByTestId('coupon-banner').click();
  const field = page.getByPlaceholder('kode voucher');
  await field.fill('KGP-0000-0000');
  await field.press('Enter');
  await expect(dialog(page, 'Konfirmasi')).toBeVisible();
  // The box has to go before the empty field is tried, since the last line expects no alert dialog
  // at all.
  await dialog(page, 'Konfirmasi').getByRole('button', { name: 'Batal' }).click();
  // An empty field sends nothing with Enter either.
  await field.fill('');
  await field.press('Enter');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('Escape closes the top layer alone, and each layer gives the focus back as it goes', async ({
  page,
}) => {
  await storeSignIn(page, await registerMember());
  await page.goto('/');
  const banner = page.getByTestId('coupon-banner');
  // The card is opened from the keyboard with the banner focused, so the banner is where the focus
  // has to return at the end.
  await banner.focus();
  await banner.press('Enter');
  const card = page.getByRole('dialog');
  await expect(card).toHaveCount(1);
  // The card takes the focus as it opens, once its first frame is on screen.
  await expect
    .poll(() => card.evaluate((layer) => layer.contains(document.activeElement)))
    .toBe(true);
  const field = page.getByPlaceholder('kode voucher');
  await field.fill('KGP-0000-0000');
  await field.press('Enter');
  const box = dialog(page, 'Konfirmasi');
  await expect(box).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(box).toHaveCount(0);
  await expect(card).toHaveCount(1);
  await expect(field).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(card).toHaveCount(0);
  await expect(banner).toBeFocused();
});

test.describe('the code step', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  // Adding the worker's index gives parallel workers different ports: worker 2 listens on E2E_PORT
  // + 16.
  test.beforeAll(async ({}, testInfo) => {
    // The demo member gets one code a minute: its own server keeps other tests out of the way.
    server = await startServer(E2E_PORT + 14 + testInfo.workerIndex, { DEV_MODE: '1' });
  });
  test.afterAll(async () => {
    // The server is still undefined if its start failed, and this hook runs even then.
    await server?.stop();
  });

  test('after the number, the focus is in the first code box and the code types straight in', async ({
    page,
  }) => {
    await page.goto(server.url + '/');
    await page.getByRole('button', { name: 'Great, Let Me In!' }).click();
    await page.getByLabel('Mobile number').fill('81234567890');
    await page.getByLabel('Mobile number').press('Enter');
    await expect(page.getByLabel('Verification code digit 1')).toBeFocused();
    // The keys go to whatever has the focus, with no box named, so the code gets in complete only
    // if the focus moves along from box to box.
    await page.keyboard.type(await latestCode('81234567890', server.url));
    await expect(page.getByRole('navigation', { name: 'Main sections' })).toBeVisible();
  });
});
