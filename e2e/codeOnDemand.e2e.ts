import { registerMember, storeSignIn } from './support/api';
import { expect, test } from './support/fixtures';

// Files of the web build that only members need; a visitor's first screens must not fetch them.
const MEMBER_FILES = /\/(memberScreens|RichTextRenderer|bwip-js-gen)-[0-9a-f]+\.js$/;

test('a visitor gets the greeting without any of the members-only code', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Great, Let Me In!' })).toBeVisible();
  expect(fetched.filter((path) => path.endsWith('.js')).length).toBeGreaterThan(0);
  expect(fetched.filter((path) => MEMBER_FILES.test(path))).toEqual([]);
});

test("a member's screens that fail to arrive offer a reload that brings them", async ({ page }) => {
  await storeSignIn(page, await registerMember('Rina Wati'));
  // The connection drops while the tabs' code is on its way (at launch, and again as they open).
  let online = false;
  await page.route(/\/memberScreens-[0-9a-f]+\.js$/, (route) =>
    online ? route.continue() : route.abort('connectionfailed'),
  );
  await page.goto('/');
  await expect(page.getByText('Connection Error. Try reloading this page..')).toBeVisible();
  await page.screenshot({ path: '.tmp/screens/member-code-missing.png' });
  online = true;
  await page.getByRole('button', { name: 'Tap to reload' }).click();
  await expect(page.getByRole('heading', { name: 'Deals Of The Day' })).toBeVisible();
  await expect(page.getByTestId('deals-carousel')).toBeVisible();
  await page.screenshot({ path: '.tmp/screens/member-code-arrived.png' });
});
