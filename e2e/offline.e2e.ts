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
    await page.screenshot({ path: '.tmp/screens/offline-greeting.png' });
    await expect(page.getByRole('button', { name: 'Great, Let Me In!' })).toBeVisible();
  });
});
