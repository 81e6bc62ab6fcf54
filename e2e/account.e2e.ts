/*
 * Takes one account through its whole life in the browser: registration with consent, a copy of
 * the data, deletion, and the same number being treated as new. The token read from localStorage
 * lets the test ask the server directly, so keeping and deleting the account are proved there as
 * well as on the page. A second group starts a server with a later terms version, where an
 * existing member has to agree again.
 */
import fs from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { freshPhone, latestCode, post } from './support/api';
import { startServer, type RunningServer } from './support/extraServer';
import { dialog, expect, test } from './support/fixtures';
import { E2E_PORT } from './support/settings';

const CONSENT = 'I agree to the Terms and the Privacy Policy';
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main sections' });

/**
 * Ends at the code step. It opens '/' at the configured address, which is why the test against the
 * extra server spells out the same steps with `server.url`.
 */
async function startSignIn(page: Page, phone: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Great, Let Me In!' }).click();
  await page.getByLabel('Mobile number').fill(phone);
  await page.getByRole('button', { name: 'NEXT' }).click();
}

/**
 * Types key by key after focusing the first box only, so it relies on the page moving the focus
 * from box to box.
 */
async function typeCode(page: Page, code: string) {
  await page.getByLabel('Verification code digit 1').click();
  await page.keyboard.type(code);
}

test('a new member registers with the terms agreed, takes a copy of the data and deletes the account', async ({
  page,
  context,
}) => {
  const phone = freshPhone();
  await startSignIn(page, phone);
  await page.getByPlaceholder('Full Name').fill('Intan Permata');
  await page.getByPlaceholder('Email').fill(`${phone}@example.com`);

  // The two texts open from the form, readable without an account.
  const terms = context.waitForEvent('page');
  await page.getByRole('link', { name: 'Terms' }).click();
  const termsPage = await terms;
  await expect(termsPage.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
  await termsPage.close();
  // Listening starts before the click and is awaited after it; a page that opened before anyone
  // listened would be missed.
  const privacy = context.waitForEvent('page');
  await page.getByRole('link', { name: 'Privacy Policy' }).click();
  const privacyPage = await privacy;
  await expect(privacyPage.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await privacyPage.close();

  // Without the box ticked the code is refused with a request to agree; ticked, NEXT signs up.
  const code = await latestCode(phone);
  // No button is pressed: the last digit submits the form by itself, which brings up the refusal.
  await typeCode(page, code);
  const refusal = dialog(page, 'Please agree to the Terms and the Privacy Policy to register.');
  await expect(refusal).toBeVisible();
  await refusal.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('checkbox', { name: CONSENT }).click();
  await expect(page.getByRole('checkbox', { name: CONSENT })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.screenshot({ path: '.tmp/shots/account-registration.png' });
  // The digits are still in their boxes, so the code is not typed again.
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(tabBar(page)).toBeVisible();
  // Read now because deletion removes the record, while the token is needed afterwards to question
  // the server. A missing record becomes '{}', so the failure shows at `toBeTruthy` and not as a
  // parse error.
  const stored = await page.evaluate(() => window.localStorage.getItem('KORVANA_USER_DATA'));
  const token = JSON.parse(stored ?? '{}').data?.user_token as string;
  expect(token).toBeTruthy();

  await page.goto('/profile');
  const exportButton = page.getByRole('button', { name: 'Export my data' });
  await exportButton.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '.tmp/shots/account-profile-bottom.png' });
  const download = page.waitForEvent('download');
  await exportButton.click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^korvana-data-\d{4}-\d\d-\d\d\.json$/);
  // `path()` waits until the download has finished, so the file is complete when it is read.
  const exported = JSON.parse(await fs.readFile((await file.path())!, 'utf8'));
  expect(exported.profile).toMatchObject({
    user_name: 'Intan Permata',
    user_handphone_number: phone,
  });
  // Checks only that a timestamp was stored, which shows that the consent given by the checkbox
  // reached the server.
  expect(exported.profile.terms_agreed_at).toMatch(/^\d{4}-/);
  expect(exported).toHaveProperty('points');
  const saved = dialog(page, `Your data is saved as ${file.suggestedFilename()}.`);
  await expect(saved).toBeVisible();
  await saved.getByRole('button', { name: 'OK' }).click();

  // The confirmation names what goes and what stays; Cancel keeps everything.
  await page.getByRole('button', { name: 'Delete account' }).click();
  const confirm = dialog(page, 'Delete account');
  await expect(confirm).toContainText('Your profile and picture, your photos');
  await expect(confirm).toContainText('The receipts you sent and the points records stay');
  await page.screenshot({ path: '.tmp/shots/account-delete-confirm.png' });
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);
  // The same call is made after the deletion below. Here it must still succeed, which proves that
  // Cancel left both the account and the session alone.
  expect((await post('/user/export', {}, { 'token-key': token })).body.status).toBe(true);

  await page.getByRole('button', { name: 'Delete account' }).click();
  await dialog(page, 'Delete account').getByRole('button', { name: 'Delete' }).click();
  const done = dialog(page, 'Your account has been deleted.');
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Great, Let Me In!' })).toBeVisible();
  await page.screenshot({ path: '.tmp/shots/account-deleted-greeting.png' });
  expect(await page.evaluate(() => window.localStorage.getItem('KORVANA_USER_DATA'))).toBeNull();
  // The page has already dropped its record; this shows that the server refuses the old token too.
  expect((await post('/user/export', {}, { 'token-key': token })).body.method).toBe(
    'invalid_token',
  );

  // The number is new again: it gets the registration form.
  await page.getByRole('button', { name: 'Great, Let Me In!' }).click();
  await page.getByLabel('Mobile number').fill(phone);
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(page.getByPlaceholder('Full Name')).toBeVisible();
});

test.describe('after the terms changed', () => {
  let server: RunningServer;
  test.beforeAll(async ({}, testInfo) => {
    // The worker's index keeps parallel workers off each other's port: worker 3 listens on
    // E2E_PORT + 43.
    server = await startServer(E2E_PORT + 40 + testInfo.workerIndex, {
      DEV_MODE: '1',
      TERMS_VERSION: '2099-01-01',
    });
  });
  // `server` is still unset if the start failed, hence the `?.`.
  test.afterAll(async () => server?.stop());

  test('the demo member is asked once to agree before signing in', async ({ page }) => {
    const demo = '81234567890';
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Great, Let Me In!' }).click();
    await page.getByLabel('Mobile number').fill(demo);
    await page.getByRole('button', { name: 'NEXT' }).click();
    // A known number gets no checkbox at first. It appears only after the code has been accepted
    // and the message closed.
    await expect(page.getByRole('checkbox', { name: CONSENT })).toHaveCount(0);
    // The code must come from the server that issued it, so its address is passed along.
    await typeCode(page, await latestCode(demo, server.url));
    const asked = page.getByRole('alertdialog', { name: /Terms and Privacy Policy have changed/ });
    await expect(asked).toBeVisible();
    await asked.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('checkbox', { name: CONSENT }).click();
    await page.getByRole('button', { name: 'NEXT' }).click();
    await expect(tabBar(page)).toBeVisible();
  });
});
