/*
 * Checks two things the paged lists promise: pulling down at the top reloads page 1 without losing
 * rows, and a deal row really has the height that the list reckons with. The expected values come
 * from the API in one test and from the layout's numbers in the other.
 */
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
  // Listening starts before the gesture, because a request sent earlier than the wait would be
  // missed.
  const asked = page.waitForRequest(
    (request) => request.url().endsWith('/api/v1/event') && request.postDataJSON()?.page === 1,
  );
  // Wheel events go to whatever lies under the pointer, so the pointer is put on the list first.
  await row.hover();
  await page.mouse.wheel(0, -400);
  await asked;
  await expect(row).toBeVisible();
});

test('a deal row is as high as the list counts it without measuring: its square picture and the gap under it', async ({
  page,
}) => {
  await storeSignIn(page, await registerMember());
  await page.goto('/promo');
  const rows = page.getByTestId('paged-list').getByRole('button', { name: /, / });
  await expect(rows.first()).toBeVisible();
  // The app is 412 wide: the list spans it inside 15 on each side, and 12 part one row from the next.
  const heights = await rows.evaluateAll((buttons) =>
    buttons.map((button) => button.parentElement!.getBoundingClientRect().height),
  );
  expect(heights.length).toBeGreaterThan(1);
  // 412 - 30 + 12 = 394: a square picture 382 wide and high, plus the gap of 12.
  for (const height of heights) expect(height).toBe(412 - 2 * 15 + 12);
});
