/*
 * Walks the app through sign-up, home, deals, events, news and the More menu, and expects the
 * content security policy to block nothing on the way. The watcher is installed before the first
 * navigation and gathers violations in the page and in the test process; its list is read once
 * after the walk and again after an inline script is injected on purpose. The second group starts
 * its own server with a quota of one code per number a day, spends that code through the API and
 * then reads the refusal in the page.
 */
import type { Page } from '@playwright/test';

import { freshPhone, latestCode } from './support/api';
import { startServer } from './support/extraServer';
import { dialog, expect, test } from './support/fixtures';
import { E2E_PORT } from './support/settings';

/** Records every Content-Security-Policy violation the page reports, and CSP console errors. */
async function watchPolicy(page: Page) {
  // An init script runs in every new document before the page's own scripts, so watchPolicy has to
  // be called before the first goto; called later, it would miss violations during loading. A full
  // navigation starts again with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __violations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  // Kept on the test's side, so these messages survive a navigation that would empty the page's
  // own list.
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (/Content[- ]Security[- ]Policy/i.test(message.text())) consoleErrors.push(message.text());
  });
  return {
    // Page events come first and console messages after them; the last check of the walk compares
    // the list in that order.
    violations: async () => [
      ...(await page.evaluate(
        () => (window as unknown as { __violations: string[] }).__violations,
      )),
      ...consoleErrors,
    ],
  };
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main sections' });
const openTab = (page: Page, name: string) =>
  tabBar(page).getByRole('button', { name, exact: true }).click();

async function signIn(page: Page, phone: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Great, Let Me In!' }).click();
  await page.getByLabel('Mobile number').fill(phone);
  await page.getByRole('button', { name: 'NEXT' }).click();
}

test('the main roads run under the content security policy without a violation', async ({
  page,
}) => {
  const policy = await watchPolicy(page);
  // The wait is created before signIn and awaited after it, because the document response arrives
  // during goto and a wait begun later would miss it.
  const firstPage = page.waitForResponse(
    (response) => response.request().resourceType() === 'document',
  );
  const phone = freshPhone();
  await signIn(page, phone);
  const headers = (await firstPage).headers();
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");

  await page.getByPlaceholder('Full Name').fill('Sari Putri');
  await page.getByPlaceholder('Email').fill('sari.putri@example.com');
  await page.getByRole('checkbox', { name: 'I agree to the Terms and the Privacy Policy' }).click();
  await page.getByLabel('Verification code digit 1').click();
  // Just the first digit box is clicked; the keys go to whatever has the focus, so the page must
  // move it along as digits arrive.
  await page.keyboard.type(await latestCode(phone));
  await expect(page.getByText('Deals Of The Day')).toBeVisible();
  await page.screenshot({ path: '.tmp/shots/csp-home.png' });

  await openTab(page, 'Deals');
  const deal = page.getByLabel('Search deals of the day');
  await expect(deal).toBeVisible();
  const firstDeal = page.getByRole('button').filter({ hasText: 'Expired In' }).first();
  await firstDeal.click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.screenshot({ path: '.tmp/shots/csp-deal-card.png' });
  // A tap above the card closes it once its fade-in has ended.
  await expect(async () => {
    // Click and check are retried as a pair: a tap during the fade-in leaves the card open, the
    // check gives up after one second, and the next pass taps again.
    await page.mouse.click(200, 8);
    await expect(page.getByRole('dialog')).toBeHidden({ timeout: 1000 });
  }).toPass();

  for (const [entry, heading] of [
    ['Events', 'EVENT'],
    ['News', 'NEWS'],
  ]) {
    await openTab(page, 'More');
    await page.getByRole('button', { name: entry, exact: true }).click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await page.screenshot({ path: `.tmp/shots/csp-${entry.toLowerCase()}.png` });
    // A click needs a locator with a single match, so Back buttons present in the page but hidden
    // are filtered out.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  }
  await openTab(page, 'More');
  await expect(page.getByTestId('more-menu').getByRole('button', { name: 'Logout' })).toBeVisible();
  await page.screenshot({ path: '.tmp/shots/csp-more.png' });

  // Has to be read before the script below is injected, since nothing clears the list.
  expect(await policy.violations()).toEqual([]);

  // The watch itself works: a script written into the page is blocked and reported.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__ran = true;';
    document.body.append(script);
  });
  // Both ways of noticing report it: the page's event and the console.
  await expect
    .poll(policy.violations)
    .toEqual([expect.stringMatching(/^script-src/), expect.stringMatching(/script-src 'self'/)]);
  // Appending a blocked script throws no error, so the missing flag is what shows that it did not
  // run; undefined === true gives false.
  expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran === true)).toBe(false);
});

test.describe('sign-in limits', () => {
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  test.afterEach(async () => server?.stop());

  test('a number over its daily codes is told how long to wait', async ({ page }, testInfo) => {
    // The worker index keeps parallel workers on different ports: worker 0 takes E2E_PORT + 6,
    // worker 2 takes E2E_PORT + 8.
    server = await startServer(E2E_PORT + 6 + testInfo.workerIndex, {
      DEV_MODE: '1',
      SIGNIN_CODES_PER_NUMBER_DAY: '1',
    });
    const phone = freshPhone();
    // Spends the number's one code for the day, which makes the request behind NEXT the second one
    // and over the limit.
    const first = await fetch(`${server.url}/api/v1/auth/generateOtp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone_number: phone, phone_code: '+62', send_sms: 1 }),
    });
    expect((await first.json()).status).toBe(true);

    await page.goto(server.url + '/');
    await page.getByRole('button', { name: 'Great, Let Me In!' }).click();
    await page.getByLabel('Mobile number').fill(phone);
    await page.getByRole('button', { name: 'NEXT' }).click();
    const text =
      'Too many verification codes were sent to this number. Please try again in 24 hours.';
    await expect(dialog(page, text)).toBeVisible();
    await page.screenshot({ path: '.tmp/shots/signin-limit.png' });
  });
});
