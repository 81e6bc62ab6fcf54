import fs from 'node:fs';
import path from 'node:path';
import { chromium, type LaunchOptions } from '@playwright/test';
import sharp from 'sharp';

import { RECEIPT_PICTURES } from '../server/test/receiptPictures';
import { registerMember, storeSignIn } from './support/api';
import { dialog, expect, keepLocal, test } from './support/fixtures';
import { ORIGIN } from './support/settings';

const SHOTS = '.tmp/shots';
fs.mkdirSync(SHOTS, { recursive: true });

/**
 * A receipt held in front of the camera: Chromium's fake camera plays a picture file as its
 * picture, so this test runs a browser of its own that is given the receipt.
 */
async function cameraOnReceipt(file: string): Promise<void> {
  const receipt = RECEIPT_PICTURES[0];
  const jpeg = await receipt.render();
  const { width = 0, height = 0 } = await sharp(jpeg).metadata();
  // The capture pipeline takes frames of even sizes only.
  const frame = await sharp(jpeg)
    .resize(width - (width % 2), height - (height % 2), { fit: 'fill' })
    .jpeg({ quality: 90 })
    .toBuffer();
  fs.writeFileSync(file, frame);
}

test('the review form fills from the photographed receipt; a field the member typed stays', async ({
  baseURL,
}, testInfo) => {
  const file = path.resolve(testInfo.outputPath('receipt.mjpeg'));
  await cameraOnReceipt(file);
  const configured = (testInfo.project.use.launchOptions ?? {}) as LaunchOptions;
  const browser = await chromium.launch({
    ...configured,
    args: [...(configured.args ?? []), `--use-file-for-fake-video-capture=${file}`],
  });
  try {
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 412, height: 860 },
      permissions: ['camera'],
    });
    await keepLocal(context);
    const page = await context.newPage();
    const member = await registerMember('Ayu Pratiwi');
    await storeSignIn(page, member);
    await page.goto('/');
    await expect(page.getByText('Deals Of The Day')).toBeVisible();
    await page
      .getByRole('navigation', { name: 'Main sections' })
      .getByRole('button', { name: 'Redeem' })
      .click();
    await page.getByRole('button', { name: 'Scan receipt' }).click();
    await expect(page.getByTestId('receipt-camera')).toBeVisible();
    const shutter = page.getByRole('button', { name: 'Take picture' });
    await expect(shutter).toBeEnabled();
    await shutter.click();

    // The member types the invoice at once, before or after the reading comes: it stays.
    const invoice = page.getByLabel('No. Invoice');
    await invoice.fill('MY-OWN-NOTE-7');
    await expect(page.getByRole('button', { name: 'Date 2026-12-21' })).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByRole('button', { name: 'Time 19:42' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Total Transaction' })).toHaveValue('275500');
    const outlet = page.getByRole('combobox', { name: 'Outlet' });
    await expect(outlet.locator('option:checked')).toHaveText('Kopi Senja');
    await expect(invoice).toHaveValue('MY-OWN-NOTE-7');
    const marks = page.getByRole('note', { name: 'read from the photo' });
    await expect(marks).toHaveCount(4);
    for (const field of ['store', 'date', 'time', 'totalTransaction']) {
      await expect(page.getByTestId(`read-mark-${field}`)).toBeVisible();
    }
    await expect(page.getByTestId('read-mark-noInvoice')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/review-read-from-photo.png` });

    // The member corrects the total, and dates the receipt today (the dialog's preset): the
    // printed date grows older than the mall takes as the calendar moves on.
    await page.getByLabel('Total Transaction').fill('275000');
    await expect(page.getByTestId('read-mark-totalTransaction')).toHaveCount(0);
    await page.getByRole('button', { name: 'Date 2026-12-21' }).click();
    await page.getByRole('dialog', { name: 'Date' }).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('read-mark-date')).toHaveCount(0);
    await expect(marks).toHaveCount(2);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(dialog(page, 'Sukses')).toBeVisible();
    const waiting = await fetch(`${ORIGIN}/dev/receipts`).then((answer) => answer.text());
    expect(waiting).toContain('MY-OWN-NOTE-7');
  } finally {
    await browser.close();
  }
});
