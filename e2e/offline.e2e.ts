import { post, registerMember, storeSignIn } from './support/api';
import { expect, test } from './support/fixtures';

test.describe('offline', () => {
  test('the app shell starts from the page worker while the network is off', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Great, Let Me In!' })).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Great, Let Me In!' })).toBeVisible();
  });

  test('the deals seen last show offline under the banner, which goes once back online', async ({
    page,
    context,
  }) => {
    const member = await registerMember();
    await storeSignIn(page, member);
    const { body } = await post('/deal', { keyword: '', page: 1 }, { 'token-key': member.token });
    const deal = (body as { data: { deal: { deal_name: string }[] } }).data.deal[0];

    await page.goto('/promo');
    const row = page.getByRole('button', { name: `${deal.deal_name}, ` }).first();
    await expect(row).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A second visit, now under the worker, as a member's next day in the mall would be.
    await page.reload();
    await expect(row).toBeVisible();

    await context.setOffline(true);
    await page.reload();
    const banner = page.getByRole('status').filter({ hasText: 'You are offline.' });
    await expect(banner).toBeVisible();
    await expect(banner).toContainText(/Loaded at \d\d:\d\d\./);
    await expect(row).toBeVisible();
    await page.screenshot({ path: '.tmp/screens/offline-deals.png' });

    await context.setOffline(false);
    await expect(banner).toBeHidden();
  });
});
