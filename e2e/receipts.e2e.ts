import fs from 'node:fs';
import type { BrowserContext, Page } from '@playwright/test';
import { type Member, registerMember, storeSignIn } from './support/api';
import { distinctCamera } from './support/camera';
import { dialog, expect, test } from './support/fixtures';
import { daysAgo, sendReceipt } from './support/receipts';
import { ORIGIN } from './support/settings';

const SHOTS = '.tmp/shots';
fs.mkdirSync(SHOTS, { recursive: true });

// The receipt camera runs on Chromium's fake camera; the page may use it without asking.
test.use({ permissions: ['camera'] });
test.beforeEach(({ context }) => distinctCamera(context));

const yesterday = () => daysAgo(1);

/** Opens the app signed in and waits until its message stream is open. */
async function openApp(page: Page, member: Member, address: string): Promise<void> {
  await storeSignIn(page, member);
  const streamOpen = page.waitForResponse((r) => r.url().includes('/api/v1/push/stream'));
  await page.goto(address);
  expect((await streamOpen).status()).toBe(200);
}

/** The mall's review page, as staff use it: one decision on the receipt of `invoice`. */
async function decide(
  context: BrowserContext,
  invoice: string,
  decision: { points: string } | { reason: string },
): Promise<void> {
  const devPage = await context.newPage();
  await devPage.goto(`${ORIGIN}/dev/receipts`);
  const row = devPage.locator('tr', { hasText: invoice });
  const id = await row.getAttribute('data-receipt');
  if ('points' in decision) {
    await row.getByLabel(`Points for receipt ${id}`).fill(decision.points);
    await row.getByRole('button', { name: `Approve receipt ${id}` }).click();
  } else {
    await row.getByLabel(`Reason for receipt ${id}`).fill(decision.reason);
    await row.getByRole('button', { name: `Reject receipt ${id}` }).click();
  }
  await expect(devPage.getByRole('status')).toHaveText(/^Receipt (approved|rejected)/);
  await devPage.close();
}

// Screens below stay in the page: "My Receipts" is the main region with that heading.
const receiptsScreen = (page: Page) =>
  page.getByRole('main').filter({ has: page.getByRole('heading', { name: 'My Receipts' }) });

// A receipt's own screen: the main region headed by its outlet.
const receiptScreen = (page: Page, outlet: string) =>
  page.getByRole('main').filter({ has: page.getByRole('heading', { name: outlet }) });

const receiptRow = (page: Page, outlet: string) =>
  page.getByRole('button', { name: new RegExp(`^${outlet}, `) });

const banner = (page: Page, title: string) =>
  page
    .getByRole('alert')
    .getByRole('button', { name: new RegExp(`^Korvana Mall · now, ${title}, `) });

test('a member follows receipts: submitted, approved, rejected with its reason, reported', async ({
  page,
  context,
}) => {
  const member = await registerMember('Lestari Wulandari');
  await openApp(page, member, '/points');
  await page.getByRole('button', { name: 'My Receipts' }).click();
  await expect(receiptsScreen(page).getByText('There is no data...')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  // Sent from the Points screen's camera; "My Receipts" in "Sukses" leads to the list.
  await page.getByRole('button', { name: 'Scan receipt' }).click();
  await page.getByRole('button', { name: 'Take picture' }).click();
  const invoice = `KS-${member.phone}`;
  await page.getByRole('combobox', { name: 'Outlet' }).selectOption({ label: 'Kopi Senja' });
  await page.getByLabel('No. Invoice').fill(invoice);
  await page.getByRole('button', { name: 'Date' }).click();
  await page.getByRole('dialog', { name: 'Date' }).getByLabel('Date').fill(yesterday());
  await page.getByRole('dialog', { name: 'Date' }).getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Time' }).click();
  await page.getByRole('dialog', { name: 'Time' }).getByLabel('Time').fill('09:05');
  await page.getByRole('dialog', { name: 'Time' }).getByRole('button', { name: 'OK' }).click();
  await page.getByLabel('Total Transaction').fill('180.000');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await dialog(page, 'Sukses').getByRole('button', { name: 'My Receipts' }).click();
  await expect(page.getByRole('heading', { name: 'My Receipts' })).toBeVisible();
  await expect(receiptRow(page, 'Kopi Senja')).toHaveAccessibleName(
    /^Kopi Senja, \d+ \S+ \d{4} 09:05, Submitted, Rp180\.000$/,
  );

  // Approved on the review page: the receipt says so, and so does the list after it.
  await decide(context, invoice, { points: '180' });
  await receiptRow(page, 'Kopi Senja').click();
  const approved = receiptScreen(page, 'Kopi Senja');
  await expect(approved.getByTestId('receipt-status')).toHaveText('Approved +180 pts');
  await expect(approved.getByText(invoice)).toBeVisible();
  await expect(approved.getByRole('button', { name: 'Report a mistake' })).toBeVisible();
  // The page arrives with the member's token and shows from its own bytes.
  const thumbnail = approved.getByRole('button', { name: 'Show page 1 of 1' });
  await expect(thumbnail.locator('img')).toHaveAttribute('src', /^blob:/);
  await expect
    .poll(() => thumbnail.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  await thumbnail.click();
  const viewer = page.getByRole('dialog', { name: 'Receipt pages' });
  await expect(viewer.getByRole('button', { name: 'Page 1 of 1' })).toBeVisible();
  await viewer.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(receiptRow(page, 'Kopi Senja')).toHaveAccessibleName(
    /Approved \+180 pts, Rp180\.000$/,
  );

  // Rejected: the push message and the inbox item both open the receipt with its reason.
  const rejectedInvoice = `BK-${member.phone}`;
  await sendReceipt(member, {
    outlet: 'Bookstop',
    invoice: rejectedInvoice,
    time: '16:40',
    total: '89000',
  });
  const reason = 'The total on the photo cannot be read.';
  await decide(context, rejectedInvoice, { reason });
  const shown = banner(page, 'Receipt rejected');
  await expect(shown).toContainText(reason);
  await shown.click();
  const rejected = receiptScreen(page, 'Bookstop');
  await expect(rejected.getByTestId('receipt-status')).toHaveText('Rejected');
  await expect(rejected.getByText(reason)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Notifications' }).first().click();
  await page.getByRole('button', { name: new RegExp(`^Receipt rejected, ${reason}`) }).click();
  const fromInbox = receiptScreen(page, 'Bookstop');
  await expect(fromInbox.getByText(reason)).toBeVisible();
  await expect(page).toHaveURL(/\/receipts\/\d+$/);

  // Reported: a second look is asked for once, and the receipt is "In review".
  await fromInbox.getByRole('button', { name: 'Report a mistake' }).click();
  const why = fromInbox.getByLabel('What is wrong with the review?');
  await expect(fromInbox.getByRole('button', { name: 'Send report' })).toBeDisabled();
  await why.fill('The total is Rp89.000, printed at the bottom.');
  await page.screenshot({ path: `${SHOTS}/receipt-report.png` });
  await fromInbox.getByRole('button', { name: 'Send report' }).click();
  await dialog(page, 'Thank you. We will look at this receipt again.')
    .getByRole('button', { name: 'OK' })
    .click();
  await expect(fromInbox.getByTestId('receipt-status')).toHaveText('In review');
  await expect(fromInbox.getByText('We are looking at this receipt again.')).toBeVisible();
  await expect(fromInbox.getByRole('button', { name: 'Report a mistake' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/receipt-detail.png` });

  // The list by its address, after a reload.
  await page.goto('/receipts');
  await expect(receiptRow(page, 'Bookstop')).toHaveAccessibleName(/In review, Rp89\.000$/);
  await expect(receiptRow(page, 'Kopi Senja')).toHaveAccessibleName(
    /Approved \+180 pts, Rp180\.000$/,
  );
  await page.screenshot({ path: `${SHOTS}/receipts-list.png` });
});
