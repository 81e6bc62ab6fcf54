import { post, registerMember, storeSignIn } from './support/api';
import { expect, test } from './support/fixtures';

test('a list pulled down at its top asks for its first page again and keeps its rows', async ({
  page,
}) => {
  const member = await registerMember();
  await storeSignIn(page, member);
  const { body } = await post('/event', { page: 1 }, { 'token-key': member.token });
  const first = (body as { data: { event: { event_name: string }[] } }).data.event[0];

  await page.goto('/event');
  const row = page.getByRole('button', { name: new RegExp(`^${first.event_name}`) }).first();
  await expect(row).toBeVisible();
  const asked = page.waitForRequest(
    (request) => request.url().endsWith('/api/v1/event') && request.postDataJSON()?.page === 1,
  );
  await row.hover();
  await page.mouse.wheel(0, -400);
  await asked;
  await expect(row).toBeVisible();
});
