import { post, registerMember, storeSignIn } from './support/api';
import { expect, test } from './support/fixtures';

// A phone-sized window: a box taller than this could never show its button.
test.use({ viewport: { width: 360, height: 560 } });

test('a 100 KB refusal of "Take Deal" shows in a box that fits and closes with OK', async ({
  page,
}) => {
  const member = await registerMember();
  await storeSignIn(page, member);
  const { body } = await post('/deal', { keyword: '', page: 1 }, { 'token-key': member.token });
  const deal = (body as { data: { deal: { deal_name: string }[] } }).data.deal[0];
  const refusal = 'Maaf, deal ini tidak tersedia. '.repeat(3400);
  expect(refusal.length).toBeGreaterThan(100_000);
  await page.route('**/api/v1/deal/used', (route) =>
    route.fulfill({ json: { status: false, text: refusal } }),
  );

  await page.goto('/');
  await page
    .getByRole('navigation', { name: 'Main sections' })
    .getByRole('button', { name: 'Deals', exact: true })
    .click();
  await page.getByRole('button', { name: deal.deal_name, exact: true }).click();
  const card = page.getByRole('dialog', { name: deal.deal_name });
  await card.getByRole('button', { name: 'Take Deal' }).click();

  const box = page.getByRole('alertdialog', { name: /^Maaf, deal ini tidak tersedia\./ });
  await expect(box).toBeVisible();
  const label = (await box.getAttribute('aria-label')) ?? '';
  expect(label.length).toBeLessThan(400);
  expect(label.endsWith('…')).toBe(true);
  const frame = await box.boundingBox();
  expect(frame!.y).toBeGreaterThanOrEqual(0);
  expect(frame!.y + frame!.height).toBeLessThanOrEqual(560);
  await page.screenshot({ path: '.tmp/shots/long-refusal.png' });

  await box.getByRole('button', { name: 'OK' }).click();
  await expect(box).toBeHidden();
  // A refusal leaves the card open, usable again.
  await expect(card.getByRole('button', { name: 'Take Deal' })).toBeEnabled();
});
