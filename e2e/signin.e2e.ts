/*
 * Walks the phone sign-in from the welcome screen to the tabs, for new, known and suspended
 * members and for failed requests. `openSignIn` and `submitNumber` reach the code step, where a
 * new number also gets a registration form; `typeCode` then enters the code that `latestCode`
 * supplies. Completing the sixth digit sends the confirmation without a button press, so a
 * registration form has to be filled in before the code. Several tests also watch or intercept the
 * two auth calls, and those hooks must be in place before the action that triggers the call.
 */
import type { Page, Request, Response } from '@playwright/test';

import { freshPhone, latestCode } from './support/api';
import { dialog, expect, test } from './support/fixtures';

/**
 * Both numbers are written without the country code, as a member types them; the page puts +62 in
 * front when it displays them.
 */
const SEEDED_MEMBER = '81234567890';
const SUSPENDED_MEMBER = '81300000000';

/** From the first screen to the number step of the sign-in. */
async function openSignIn(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Great, Let Me In!' }).click();
  await expect(page.getByRole('heading', { name: 'Mobile Verification' })).toBeVisible();
}

/**
 * Returns right after the click without waiting for an answer, so a test interested in the request
 * must start listening before calling this.
 */
async function submitNumber(page: Page, number: string) {
  await page.getByLabel('Mobile number').fill(number);
  await page.getByRole('button', { name: 'NEXT' }).click();
}

/** Types the code digit by digit, as a member does on a hardware keyboard. */
async function typeCode(page: Page, code: string) {
  // Only the first box is clicked. The keystrokes go to whichever element has focus, so this
  // relies on the page moving focus on after each digit.
  await page.getByLabel('Verification code digit 1').click();
  await page.keyboard.type(code);
}

/**
 * Takes one snapshot of the six boxes in order, with no retry. Callers first wait for the screen
 * to settle.
 */
function digitValues(page: Page) {
  return Promise.all(
    [1, 2, 3, 4, 5, 6].map((n) => page.getByLabel(`Verification code digit ${n}`).inputValue()),
  );
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main sections' });
/**
 * Builds a predicate that fits both `waitForRequest` and `waitForResponse`. It compares the end of
 * the URL, so an address with a query string would not match.
 */
const isStep = (path: string) => (message: Request | Response) =>
  message.url().endsWith(`/api/v1${path}`);

test.describe('sign-in', () => {
  test('a new number registers with name, gender and e-mail and lands on the tabs', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so it must be added before the first
    // navigation. The value is stored as JSON, hence the inner quotes; the confirmation below
    // carries it without them.
    await page.addInitScript(() =>
      window.localStorage.setItem('KORVANA_REG_ID', '"web-33333333333333333333333333333333"'),
    );
    const phone = freshPhone();
    await openSignIn(page);
    await page.screenshot({ path: '.tmp/screens/signin-number.png' });
    const numberStep = page.waitForRequest(isStep('/auth/generateOtp'));
    await submitNumber(page, phone);
    const numberRequest = await numberStep;
    // `toEqual` also rejects extra fields, so the request may carry nothing beyond these three.
    expect(numberRequest.postDataJSON()).toEqual({
      phone_number: phone,
      phone_code: '+62',
      send_sms: 1,
    });
    expect(numberRequest.headers()['token-key']).toBeUndefined();

    await expect(page.getByPlaceholder('Full Name')).toBeVisible();
    await expect(page.getByPlaceholder('Full Name')).toBeFocused();
    // For a new number the registration form replaces this heading, while the seeded member's code
    // step keeps it.
    await expect(page.getByRole('heading', { name: 'Mobile Verification' })).toHaveCount(0);
    await expect(
      page.getByText(`And enter the verification code we just sent you via SMS to +62${phone}.`),
    ).toBeVisible();
    await expect(page.getByLabel('Gender')).toHaveValue('male');
    // The range leaves room for the second or two that may pass between the answer and this check.
    await expect(page.getByLabel('Resend countdown')).toHaveText(/^00:(60|59|58)$/);
    await page.getByPlaceholder('Full Name').fill('Dewi Kartika');
    // The form starts on "male", so only a changed choice can show that the selection reaches the
    // server.
    await page.getByLabel('Gender').selectOption({ label: 'Female' });
    await page.getByPlaceholder('Email').fill('dewi.kartika@example.com');
    const consent = page.getByRole('checkbox', {
      name: 'I agree to the Terms and the Privacy Policy',
    });
    await expect(consent).toHaveAttribute('aria-checked', 'false');
    await consent.click();
    await expect(consent).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: '.tmp/screens/signin-registration.png' });

    // The wait is set up before typing because the last digit itself triggers the request.
    const codeStep = page.waitForRequest(isStep('/auth/confirmOtp'));
    const code = await latestCode(phone);
    await typeCode(page, code);
    const confirm = (await codeStep).postDataJSON();
    // The ticked consent box arrives as 1, and the gender as its lowercase option value, not its
    // label. The device name depends on the browser, so any text that is not blank will do.
    expect(confirm).toEqual({
      code,
      mode: 'register',
      name: 'Dewi Kartika',
      gender: 'female',
      email: 'dewi.kartika@example.com',
      consent: 1,
      device_name: expect.stringMatching(/\S/),
      reg_id: 'web-33333333333333333333333333333333',
    });

    await expect(tabBar(page)).toBeVisible();
    const record = await page.evaluate(() => window.localStorage.getItem('KORVANA_USER_DATA'));
    // A missing entry is read as JSON null, which fails the match.
    expect(JSON.parse(record ?? 'null')).toMatchObject({
      isLogin: true,
      data: { user_name: 'Dewi Kartika', user_handphone_number: phone },
    });

    // Signed in, a reload passes the splash straight to the tabs.
    await page.reload();
    await expect(tabBar(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Great, Let Me In!' })).toHaveCount(0);
  });

  test('the seeded member: a wrong code is refused and kept in view, the right one signs in', async ({
    page,
  }) => {
    await openSignIn(page);
    const numberStep = page.waitForResponse(isStep('/auth/generateOtp'));
    await submitNumber(page, SEEDED_MEMBER);
    // Once the server has answered, the code for this number has been issued and `latestCode` can
    // read it.
    await numberStep;
    await expect(
      page.getByText(
        `Enter the verification code we just sent you via SMS to +62${SEEDED_MEMBER}.`,
      ),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Mobile Verification' })).toBeVisible();
    await expect(page.getByPlaceholder('Full Name')).toHaveCount(0);
    await page.screenshot({ path: '.tmp/screens/signin-verification.png' });

    const code = await latestCode(SEEDED_MEMBER);
    // Raises the last digit by one and wraps at ten, so 123459 becomes 123450. The result always
    // differs from the real code and still has six digits.
    const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10);
    await typeCode(page, wrong);
    const refusal = dialog(page, 'The verification code is wrong.');
    await expect(refusal).toBeVisible();
    await refusal.getByRole('button', { name: 'OK' }).click();
    await expect(refusal).toHaveCount(0);
    // The refused digits stay in the boxes, so the member can compare them with the message.
    expect(await digitValues(page)).toEqual(wrong.split(''));
    await expect(page.getByRole('button', { name: 'NEXT' })).toBeVisible();

    // The answer to the right code is held back until the waiting state has been seen.
    let release = () => {};
    // The promise runs its callback immediately, so `release` already holds the real resolver when
    // the test calls it further down.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Installed only now, so the wrong attempt above went through without delay.
    await page.route('**/api/v1/auth/confirmOtp', async (route) => {
      await held;
      await route.continue();
    });
    // A whole code pasted into the first box completes at once.
    await page.getByLabel('Verification code digit 1').click();
    // Clicking the first box after a refusal empties all six, which makes room for a new code.
    expect(await digitValues(page)).toEqual(['', '', '', '', '', '']);
    await page.getByLabel('Verification code digit 1').fill(code);
    // Both waiting signs have to be checked before `release()`: after it, the answer may replace
    // them at any moment.
    await expect(page.getByText('Please Wait...')).toBeVisible();
    await expect(page.getByLabel('Loading')).toBeVisible();
    release();

    await expect(tabBar(page)).toBeVisible();
    const record = await page.evaluate(() => window.localStorage.getItem('KORVANA_USER_DATA'));
    expect(JSON.parse(record ?? 'null')).toMatchObject({
      isLogin: true,
      data: { user_name: 'Rina Wijaya', user_token: expect.any(String) },
    });
  });

  test('a suspended member is refused and stays on the number step', async ({ page }) => {
    await openSignIn(page);
    await submitNumber(page, SUSPENDED_MEMBER);
    const refusal = dialog(page, 'Your account has been suspended!');
    await expect(refusal).toBeVisible();
    await refusal.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByLabel('Mobile number')).toHaveValue(SUSPENDED_MEMBER);
    // The button must be usable again, so that the member can try another number.
    await expect(page.getByRole('button', { name: 'NEXT' })).toBeEnabled();
  });

  test('an empty number never leaves the device; a malformed one gets the server text', async ({
    page,
  }) => {
    // Collects the number from each request for a code. The listener is attached before the page
    // opens, so an early request would be caught as well.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (isStep('/auth/generateOtp')(request)) sent.push(request.postDataJSON().phone_number);
    });
    await openSignIn(page);
    await page.getByRole('button', { name: 'NEXT' }).click();
    const empty = dialog(page, 'Phone number cannot empty!');
    await expect(empty).toBeVisible();
    await empty.getByRole('button', { name: 'OK' }).click();
    // Still empty after the dialog was shown and dismissed, so the page itself refused the empty
    // field.
    expect(sent).toEqual([]);

    // The Enter key submits too; the number goes as typed.
    await page.getByLabel('Mobile number').fill('812 34ab 567');
    await page.getByLabel('Mobile number').press('Enter');
    const refused = dialog(page, 'Please enter a valid mobile number.');
    await expect(refused).toBeVisible();
    // The spaces and letters arrive unchanged and the empty attempt added no entry, so judging the
    // format is left to the server.
    expect(sent).toEqual(['812 34ab 567']);
    await refused.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByLabel('Mobile number')).toHaveValue('812 34ab 567');
  });

  test('a lost connection shows the connection error and keeps the step', async ({ page }) => {
    await openSignIn(page);
    // Aborting makes the request fail at network level, with no HTTP response at all. That is a
    // different case from a refusal sent by the server.
    await page.route('**/api/v1/auth/generateOtp', (route) => route.abort('internetdisconnected'));
    await submitNumber(page, freshPhone());
    const failure = dialog(page, 'Connection Error! Try Again');
    await expect(failure).toBeVisible();
    await failure.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'NEXT' })).toBeVisible();
    await expect(page.getByLabel('Mobile number')).toBeVisible();
  });

  test('"Wrong Number?" goes back to the number step with the number kept', async ({ page }) => {
    const phone = freshPhone();
    await openSignIn(page);
    await submitNumber(page, phone);
    await expect(page.getByPlaceholder('Full Name')).toBeVisible();
    await page.getByRole('button', { name: 'Wrong Number?' }).click();
    await expect(page.getByRole('heading', { name: 'Mobile Verification' })).toBeVisible();
    await expect(page.getByLabel('Mobile number')).toHaveValue(phone);
    await expect(page.getByLabel('Mobile number')).toBeFocused();
  });

  test('"Wrong Number?", then another number: the code boxes start afresh', async ({ page }) => {
    await openSignIn(page);
    await submitNumber(page, freshPhone());
    await expect(page.getByPlaceholder('Full Name')).toBeVisible();
    // Leaves one digit behind on purpose; without it, the empty boxes checked at the end would
    // prove nothing.
    await page.getByLabel('Verification code digit 1').fill('4');
    await expect(page.getByLabel('Verification code digit 1')).toHaveValue('4');
    // Waits for the first tick, so the countdown is known to be running before the member goes
    // back.
    await expect(page.getByLabel('Resend countdown')).not.toHaveText('00:60');
    await page.getByRole('button', { name: 'Wrong Number?' }).click();

    const other = freshPhone();
    await page.getByLabel('Mobile number').fill(other);
    await page.getByRole('button', { name: 'NEXT' }).click();
    // The text with the new number shows that the second code step has arrived, so the boxes read
    // next are not those of the first.
    await expect(
      page.getByText(`And enter the verification code we just sent you via SMS to +62${other}.`),
    ).toBeVisible();
    await expect(page.getByPlaceholder('Full Name')).toBeFocused();
    expect(await digitValues(page)).toEqual(['', '', '', '', '', '']);
    await expect(page.getByLabel('Resend countdown')).toHaveText(/^00:(60|59|58)$/);
  });

  test('"Wrong Number?", then the same number: back to the code boxes, no second SMS', async ({
    page,
  }) => {
    const phone = freshPhone();
    await openSignIn(page);
    await submitNumber(page, phone);
    await expect(page.getByPlaceholder('Full Name')).toBeVisible();
    // Some seconds of the countdown pass before the member notices the number was right.
    await page.waitForTimeout(2500);
    await page.getByRole('button', { name: 'Wrong Number?' }).click();
    const again = page.waitForResponse(isStep('/auth/generateOtp'));
    // The number is not typed again, because the field kept it.
    await page.getByRole('button', { name: 'NEXT' }).click();
    expect((await (await again).json()).status).toBe(true);

    await expect(page.getByPlaceholder('Full Name')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Drops the "00:" in front of the seconds, so "00:57" gives 57.
    const shown = Number((await page.getByLabel('Resend countdown').innerText()).slice(3));
    // After the pause, a countdown that kept running shows 58 or less, while a restarted one would
    // begin at 60 again. The lower bound leaves a slow run nearly twenty seconds.
    expect(shown).toBeLessThanOrEqual(58);
    expect(shown).toBeGreaterThan(40);
    // The code of the first SMS still signs in.
    await page.getByPlaceholder('Full Name').fill('Ayu Lestari');
    // Building the address from the fresh phone number gives each run its own e-mail.
    await page.getByPlaceholder('Email').fill(`${phone}@example.com`);
    await page
      .getByRole('checkbox', { name: 'I agree to the Terms and the Privacy Policy' })
      .click();
    await typeCode(page, await latestCode(phone));
    await expect(tabBar(page)).toBeVisible();
  });
});
