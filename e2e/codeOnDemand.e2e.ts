/*
 * Checks when the web build's members-only scripts are fetched: not for a visitor, and for a
 * member at launch or once Home is drawn. Request listeners collect the paths a page asks for,
 * while observers planted in the page note the order of its changes in `__order`, which the test
 * reads back. Listeners, init scripts and routes are set up before `page.goto`, because they see
 * nothing that happened earlier. The final test cuts off one script and then restores it.
 */
import { registerMember, storeSignIn } from './support/api';
import { expect, test } from './support/fixtures';

// Files of the web build that only members need; a visitor's first screens must not fetch them.
const MEMBER_FILES = /\/(memberScreens|RichTextRenderer|bwip-js-gen)-[0-9a-f]+\.js$/;

test('a visitor gets the greeting without any of the members-only code', async ({ page }) => {
  const fetched: string[] = [];
  // Only the path is kept, so a query string could not stop the `$` in MEMBER_FILES from matching.
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Great, Let Me In!' })).toBeVisible();
  // Without this, the empty result below would also pass if no script request had been recorded.
  expect(fetched.filter((path) => path.endsWith('.js')).length).toBeGreaterThan(0);
  expect(fetched.filter((path) => MEMBER_FILES.test(path))).toEqual([]);
});

// Resolves after `rounds` idle moments of the page, one after the other.
function idleRounds(page: import('@playwright/test').Page, rounds: number) {
  return page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        // Each callback asks for the next one only when it runs, so the idle moments follow one
        // another: 3 leads to 2, 1, then 0, which resolves. The timeout keeps the chain moving on
        // a page that stays busy.
        const next = (left: number) =>
          left === 0 ? done() : requestIdleCallback(() => next(left - 1), { timeout: 5000 });
        next(count);
      }),
    rounds,
  );
}

test('a visitor left idle on the greeting still fetches none of the members-only code', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Great, Let Me In!' })).toBeVisible();
  // More idle moments than a member's Home takes to warm everything it warms.
  await idleRounds(page, 20);
  expect(fetched.filter((path) => MEMBER_FILES.test(path))).toEqual([]);
});

test("a member's Home, once drawn, fetches the code a later tap needs when idle, without a tap", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const order: string[] = [];
    // The window holds the same array the observer pushes to, so a later `evaluate` sees every
    // entry.
    Object.assign(window, { __order: order });
    new MutationObserver(() => {
      if (!order.includes('home drawn') && document.querySelector('[data-testid="deals-carousel"]'))
        order.push('home drawn');
      for (const script of Array.from(document.scripts)) {
        if (/\/bwip-js-gen-/.test(script.src) && !order.includes('encoder asked for'))
          order.push('encoder asked for');
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await storeSignIn(page, await registerMember('Lina Marlina'));
  // Created before the page opens, since it notices only requests made after the call.
  const encoder = page.waitForRequest((request) =>
    /\/bwip-js-gen-[0-9a-f]+\.js$/.test(request.url()),
  );
  await page.goto('/');
  await expect(page.getByTestId('deals-carousel')).toBeVisible();
  await encoder;
  const order = await page.evaluate(() => (window as unknown as { __order: string[] }).__order);
  expect(order).toEqual(['home drawn', 'encoder asked for']);
});

test("a signed-in launch asks for the member's screens before the app first draws", async ({
  page,
}) => {
  // In the order the page changed: the screens' file asked for, the page's own splash replaced.
  await page.addInitScript(() => {
    const order: string[] = [];
    Object.assign(window, { __order: order });
    new MutationObserver((records) => {
      // Records keep the order of changes even when several arrive in one callback. They list just
      // the nodes directly added or removed, not their descendants.
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (node instanceof HTMLScriptElement && /\/memberScreens-/.test(node.src)) {
            order.push('screens asked for');
          }
        }
        for (const node of Array.from(record.removedNodes)) {
          if (node instanceof HTMLElement && node.classList.contains('splash')) {
            order.push('first drawing');
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await storeSignIn(page, await registerMember('Sari Dewi'));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Deals Of The Day' })).toBeVisible();
  const order = await page.evaluate(() => (window as unknown as { __order: string[] }).__order);
  // Later entries are ignored, so a repeated label further on does no harm.
  expect(order.slice(0, 2)).toEqual(['screens asked for', 'first drawing']);
});

for (const { stored, why } of [
  { stored: '{broken', why: 'not JSON' },
  { stored: JSON.stringify({ isLogin: false, data: {} }), why: 'signed out' },
]) {
  test(`a stored record that reads as ${why} fetches no members-only code`, async ({ page }) => {
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    // The value travels as an argument because the function runs in the page and cannot reach the
    // test's variables.
    await page.addInitScript(
      (value) => window.localStorage.setItem('KORVANA_USER_DATA', value),
      stored,
    );
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Great, Let Me In!' })).toBeVisible();
    expect(fetched.filter((path) => MEMBER_FILES.test(path))).toEqual([]);
  });
}

test("a member's screens that fail to arrive offer a reload that brings them", async ({ page }) => {
  await storeSignIn(page, await registerMember('Rina Wati'));
  // The connection drops while the tabs' code is on its way (at launch, and again as they open).
  let online = false;
  // The handler reads `online` at each request, so changing the variable is enough to let the file
  // through.
  await page.route(/\/memberScreens-[0-9a-f]+\.js$/, (route) =>
    online ? route.continue() : route.abort('connectionfailed'),
  );
  await page.goto('/');
  await expect(page.getByText('Connection Error. Try reloading this page..')).toBeVisible();
  await page.screenshot({ path: '.tmp/screens/member-code-missing.png' });
  // Must come before the tap, or the reload's request would be aborted too.
  online = true;
  await page.getByRole('button', { name: 'Tap to reload' }).click();
  await expect(page.getByRole('heading', { name: 'Deals Of The Day' })).toBeVisible();
  await expect(page.getByTestId('deals-carousel')).toBeVisible();
  await page.screenshot({ path: '.tmp/screens/member-code-arrived.png' });
});
