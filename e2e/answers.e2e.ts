/*
 * Checks that two unwelcome answers leave the app usable: a refusal far too long for the screen,
 * and a token the server does not know. The first answer is faked in the browser, the second comes
 * from the server itself. Both tests then go on as a member would, with the card still open or
 * with a new sign-in.
 */
import { freshPhone, latestCode, post, registerMember, storeSignIn } from './support/api';
import { dialog, expect, test } from './support/fixtures';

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
  // The sentence has 31 characters with its space, so 3400 copies make 105,400.
  expect(refusal.length).toBeGreaterThan(100_000);
  // Set up before the page loads. Only this call is answered here; the deals themselves still come
  // from the server, and no deal is really taken.
  await page.route('**/api/v1/deal/used', (route) =>
    route.fulfill({ json: { status: false, text: refusal } }),
  );

  await page.goto('/');
  await page
    .getByRole('navigation', { name: 'Main sections' })
    .getByRole('button', { name: 'Deals', exact: true })
    .click();
  // A deal's card is named after the deal, then what its band shows.
  await page
    .getByRole('button', { name: `${deal.deal_name}, ` })
    .first()
    .click();
  const card = page.getByRole('dialog', { name: deal.deal_name });
  await card.getByRole('button', { name: 'Take Deal' }).click();

  const box = page.getByRole('alertdialog', { name: /^Maaf, deal ini tidak tersedia\./ });
  await expect(box).toBeVisible();
  const label = (await box.getAttribute('aria-label')) ?? '';
  // The box's name, which a screen reader speaks, must be a shortened form ending in an ellipsis
  // and not the whole text.
  expect(label.length).toBeLessThan(400);
  expect(label.endsWith('…')).toBe(true);
  const frame = await box.boundingBox();
  expect(frame!.y).toBeGreaterThanOrEqual(0);
  // 560 is the height of the viewport set at the top; change the two together.
  expect(frame!.y + frame!.height).toBeLessThanOrEqual(560);
  await page.screenshot({ path: '.tmp/shots/long-refusal.png' });

  await box.getByRole('button', { name: 'OK' }).click();
  await expect(box).toBeHidden();
  // A refusal leaves the card open, usable again.
  await expect(card.getByRole('button', { name: 'Take Deal' })).toBeEnabled();
});

test('after a forced sign-out, signing in again reaches the tabs and stores the new record', async ({
  page,
}) => {
  // A record whose token the server does not know: the first requests end the session.
  await storeSignIn(page, {
    phone: '85700000000',
    token: 'expired-token',
    user: { user_token: 'expired-token', user_name: 'Old Session' },
  });
  await page.goto('/');
  // Each request the old token sent (home, the push-token report) says so in its own box.
  const expired = dialog(page, 'Login expired! Please relogin.');
  await expect(expired).toBeVisible();
  const greeting = page.getByRole('button', { name: 'Great, Let Me In!' });
  // Several boxes may follow one another. Each round closes the one on view and gives the count a
  // second to reach zero; if another box has come up, the round fails and `toPass` starts the next
  // one.
  await expect(async () => {
    if (await expired.isVisible()) await expired.getByRole('button', { name: 'OK' }).click();
    await expect(expired).toHaveCount(0, { timeout: 1000 });
  }).toPass();

  const phone = freshPhone();
  await greeting.click();
  await page.getByLabel('Mobile number').fill(phone);
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.getByPlaceholder('Full Name').fill('Sari Anggraini');
  await page.getByPlaceholder('Email').fill(`${phone}@example.com`);
  // Ticked before the code is typed, so the last digit completes the registration and NEXT is not
  // needed.
  await page.getByRole('checkbox', { name: 'I agree to the Terms and the Privacy Policy' }).click();
  await page.getByLabel('Verification code digit 1').click();
  await page.keyboard.type(await latestCode(phone));

  await expect(page.getByRole('navigation', { name: 'Main sections' })).toBeVisible();
  await expect(page.getByTestId('member-name')).toHaveText('Sari Anggraini');
  const stored = await page.evaluate(() => window.localStorage.getItem('KORVANA_USER_DATA'));
  const token = JSON.parse(stored ?? '{}').data?.user_token;
  expect(token).toBeTruthy();
  expect(token).not.toBe('expired-token');
});
