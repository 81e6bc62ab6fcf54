/*
 * Follows a member's points through the running app: receipts are photographed, sent and approved,
 * and coupons are exchanged for points or a voucher code. Helpers set up points and vouchers over
 * HTTP, while others drive the screens up to the state a test starts from. Most tests register a
 * member of their own, whose phone number also makes the invoice numbers distinct. The points
 * total on screen comes from data the app has loaded, so it matters whether points are given
 * before or after the page opens.
 */
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { addDays, mallDate } from '../server/mallTime';
import { type Member, registerMember, signInDemoMember, storeSignIn } from './support/api';
import { distinctCamera } from './support/camera';
import { scanCode } from './support/barcode';
import { dialog, expect, test } from './support/fixtures';
import { startServer } from './support/extraServer';
import { API, E2E_PORT, ORIGIN } from './support/settings';

// Servers a test started for itself, stopped once it ends.
const onTestEnd: (() => Promise<void>)[] = [];
test.afterEach(async () => {
  // Taking the entries out with splice empties the list, so a later test in the same worker does
  // not stop the same server again.
  await Promise.all(onTestEnd.splice(0).map((stop) => stop()));
});

const SHOTS = '.tmp/shots';
// With the recursive option an existing folder is no error, so several workers can run this line.
fs.mkdirSync(SHOTS, { recursive: true });

const SUBMITTED =
  'Nota anda berhasil disubmit. Kami akan melakukan review terlebih dahulu sebelum nota pembelian anda berubah menjadi poin';

// The receipt camera runs on Chromium's fake camera; the page may use it without asking.
test.use({ permissions: ['camera'] });
test.beforeEach(({ context }) => distinctCamera(context));

/** A purchase date `days` before today: receipts are taken for recent purchases only. */
const daysAgo = (days: number) => addDays(mallDate(Date.now()), -days);

/** Review actions of the development page, as its buttons send them. */
async function review(action: 'approve' | 'reject', body: Record<string, unknown>) {
  const response = await fetch(`${ORIGIN}/dev/receipts/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The server's verdict is in the status field of the body, which callers have to check; a
  // refusal does not throw here.
  return response.json() as Promise<{ status: boolean; text: string }>;
}

/** Gives a member points the way the mall does: a receipt sent, then approved. */
async function givePoints(member: Member, points: number) {
  const page = await sharp({
    create: { width: 40, height: 60, channels: 3, background: '#eeeeee' },
  })
    .png()
    .toBuffer();
  const form = new FormData();
  // The field name and the file name are those the app itself sends, as the multi-page test shows.
  // The bytes are PNG in spite of the name.
  form.append('image[]', new Blob([new Uint8Array(page)], { type: 'image/png' }), 'nota.jpg');
  // Which outlet it is does not matter for the points, so the first one in the directory serves.
  const outlets = await (
    await fetch(`${API}/directory`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'token-key': member.token },
      body: '{}',
    })
  ).json();
  // The phone number keeps the invoice apart from other members' receipts. A second call for the
  // same member on the same day would repeat outlet, invoice and date, the kind of repeat that a
  // test further down sees refused. Give a member the full amount in one call.
  const fields = {
    store_id: String(outlets.data.directory[0].store_id),
    no_invoice: `SEED-${member.phone}`,
    date: daysAgo(0),
    time: '10:00',
    total: '100000',
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // No Content-Type is set here: fetch writes the multipart header itself, with the boundary that
  // separates the parts. A header set by hand would lack that boundary.
  const sent = await (
    await fetch(`${API}/scan/save`, {
      method: 'POST',
      headers: { 'token-key': member.token },
      body: form,
    })
  ).json();
  expect(sent.status).toBe(true);
  // Both answers are checked here, so a failed setup stops the test at this point and not later as
  // a wrong balance on screen.
  expect((await review('approve', { receipt_id: sent.data.scan_bill_id, points })).status).toBe(
    true,
  );
}

/**
 * Asks the development endpoint for a new voucher code. A code is refused once it has been used,
 * so a test needs one of its own.
 */
async function freshVoucher(couponId = 29): Promise<string> {
  const response = await fetch(`${ORIGIN}/dev/vouchers`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ coupon_id: couponId }),
  });
  return (await response.json()).code;
}

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Main sections' });
// Home stays mounted, hidden, behind the other tabs: only the header in view counts.
const pointsTotal = (page: Page) =>
  page.getByRole('button', { name: 'Your Points' }).getByTestId('points-total');

/**
 * Signs the member in, loads Home and goes on to the Redeem tab. With the empty origin the path is
 * resolved against the configured base URL; a test with its own server passes that server's
 * address, which makes the URL absolute.
 */
async function openRedeem(page: Page, member: Member, origin = '') {
  await storeSignIn(page, member);
  await page.goto(origin + '/');
  // Home has to be up before the tab changes, because its load brings the member's current points.
  await expect(page.getByText('Deals Of The Day')).toBeVisible();
  await tabs(page).getByRole('button', { name: 'Redeem' }).click();
  // Names match by substring unless exact is set, and "Redeem" would then find the "My Redeem" tab
  // too.
  await expect(page.getByRole('tab', { name: 'Redeem', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

async function openCamera(page: Page) {
  await page.getByRole('button', { name: 'Scan receipt' }).click();
  await expect(page.getByTestId('receipt-camera')).toBeVisible();
}

/** Takes one picture and waits until the shutter is back (in multi-page mode). */
async function shoot(page: Page) {
  const shutter = page.getByRole('button', { name: 'Take picture' });
  // The wait stands before the tap, so it covers both a camera that is still starting and a
  // shutter still busy with the preceding picture. Callers that need the picture to be taken must
  // wait for its effect themselves, such as the photo on the review or the new count in the pill.
  await expect(shutter).toBeEnabled();
  await shutter.click();
}

/**
 * Fills the review form that follows the camera. Leaving out the outlet leaves the list untouched,
 * which the refusal test relies on. The form is not sent, so the caller taps SUBMIT.
 */
async function fillReview(
  page: Page,
  fields: { outlet?: string; invoice: string; date: string; time: string; total: string },
) {
  await expect(page.getByRole('combobox', { name: 'Outlet' })).toBeVisible();
  if (fields.outlet)
    await page.getByRole('combobox', { name: 'Outlet' }).selectOption({ label: fields.outlet });
  await page.getByLabel('No. Invoice').fill(fields.invoice);
  // The name matches by substring, so the button is found both while it is empty and when it
  // carries a value, as in "Time 09:05" for its neighbour. The field is then looked up inside the
  // dialog, because the button outside has the same word in its name.
  await page.getByRole('button', { name: 'Date' }).click();
  const date = page.getByRole('dialog', { name: 'Date' });
  await date.getByLabel('Date').fill(fields.date);
  await date.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Time' }).click();
  const time = page.getByRole('dialog', { name: 'Time' });
  await time.getByLabel('Time').fill(fields.time);
  await time.getByRole('button', { name: 'OK' }).click();
  await page.getByLabel('Total Transaction').fill(fields.total);
}

test('a point coupon is redeemed: the header goes down and "My Redeem" shows it', async ({
  page,
}) => {
  const member = await registerMember('Sari Kusuma');
  await givePoints(member, 150);
  await openRedeem(page, member);
  // The record stored at sign-in predates the points: the home load brought the new total.
  await expect(pointsTotal(page)).toHaveText('150 points');
  await page.screenshot({ path: `${SHOTS}/redeem.png` });

  await page.getByRole('button', { name: 'Free Parking 2 Hours, 100 Points' }).click();
  const card = page.getByRole('dialog', { name: 'Free Parking 2 Hours' });
  await expect(card).toContainText(/100 Points \| Expired at : \d{2} \w+ \d{4}/);
  // A coupon paid with points offers no field for a voucher code.
  await expect(card.getByPlaceholder('kode voucher')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/coupon-card.png` });

  await card.getByRole('button', { name: 'REDEEM DENGAN POIN' }).click();
  const confirm = dialog(page, 'Confirmation');
  await expect(confirm).toContainText('Are you sure want to redeem your point with this coupon?');
  await confirm.getByRole('button', { name: 'Yes' }).click();
  const done = dialog(page, 'Berhasil');
  await expect(done).toContainText('Point berhasil ditukarkan');
  await done.getByRole('button', { name: 'Ok' }).click();
  await expect(card).toHaveCount(0);
  // 150 points less the coupon's 100 leaves 50, which is too few for the second attempt below.
  await expect(pointsTotal(page)).toHaveText('50 points');

  // Not enough points left for a second one: the server's text, the card stays open.
  await page.getByRole('button', { name: 'Free Parking 2 Hours, 100 Points' }).click();
  await card.getByRole('button', { name: 'REDEEM DENGAN POIN' }).click();
  await dialog(page, 'Confirmation').getByRole('button', { name: 'Yes' }).click();
  const refused = dialog(page, 'Your points are not enough for this coupon.');
  await refused.getByRole('button', { name: 'OK' }).click();
  await expect(card).toBeVisible();
  // The refusal left the card open, and it has to be closed before the tab behind it can be used.
  await page.getByTestId('card-dismiss-top').click();
  await expect(card).toHaveCount(0);

  await page.getByRole('tab', { name: 'My Redeem' }).click();
  const redeemed = page.getByRole('button', { name: /^Free Parking 2 Hours, Kode : KV-/ });
  // Exactly one row: the refused second attempt must not have left a coupon behind.
  await expect(redeemed).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/my-redeem.png` });
  // Takes the run of characters without a space after "Kode : ", so a label ending in "Kode :
  // KV-AB12" gives "KV-AB12". The card and the bars are then held against this same code.
  const memberCode = (await redeemed.getAttribute('aria-label'))!.match(/Kode : (KV-\S+)/)![1];
  await redeemed.click();
  // The member's own code, as in the badge, also as bars a counter's scanner reads.
  await expect(card).toContainText(`100 Points | Kode : ${memberCode} | Expired at : `);
  await expect(card.getByRole('button', { name: 'REDEEM DENGAN POIN' })).toHaveCount(0);
  const bars = card.getByRole('img', { name: `Code 128 of coupon code ${memberCode}` });
  await expect(bars.locator('svg')).toBeVisible();
  // Widths here are CSS pixels. The narrower the whole code is drawn, the thinner its single bars
  // become and the harder they are to read.
  expect((await bars.boundingBox())!.width).toBeGreaterThan(290);
  await page.screenshot({ path: `${SHOTS}/my-redeem-code.png` });
});

test.describe('at the counter, on a phone’s screen', () => {
  // Three device pixels are drawn for each CSS pixel, so bars 290 wide take up 870 pixels in the
  // screenshot that the scanner reads.
  test.use({ deviceScaleFactor: 3 });

  test('a redeemed coupon’s code is read by a scanner from the card', async ({ page }) => {
    const member = await registerMember('Fitri Handayani');
    await givePoints(member, 100);
    // Points and exchange both go over the API here, so the coupon is already in "My Redeem" when
    // the page first opens.
    const headers = { 'Content-Type': 'application/json', 'token-key': member.token };
    const offered = await (
      await fetch(`${API}/coupon/redeem`, { method: 'POST', headers, body: '{"page":1}' })
    ).json();
    // The coupon is found by its name, so its id can change freely; it does have to be on the
    // first page of the list.
    const parking = offered.data.coupon.find(
      (coupon: { coupon_name: string }) => coupon.coupon_name === 'Free Parking 2 Hours',
    );
    const exchange = await fetch(`${API}/coupon/pointExchange`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ coupon_id: parking.coupon_id, code: '', redeemby: 'point' }),
    });
    expect((await exchange.json()).status).toBe(true);

    await openRedeem(page, member);
    await page.getByRole('tab', { name: 'My Redeem' }).click();
    const redeemed = page.getByRole('button', { name: /^Free Parking 2 Hours, Kode : KV-/ });
    const memberCode = (await redeemed.getAttribute('aria-label'))!.match(/Kode : (KV-\S+)/)![1];
    await redeemed.click();
    const bars = page.getByRole('img', { name: `Code 128 of coupon code ${memberCode}` });
    await expect(bars.locator('svg')).toBeVisible();
    // Comparing with a list of one also means that nothing else on the screen is read as a code.
    expect(await scanCode(await page.screenshot())).toEqual([memberCode]);
  });
});

test('a code coupon with a valid, a used and a wrong voucher code', async ({ page }) => {
  const member = await registerMember('Agus Pratama');
  await openRedeem(page, member);
  const code = await freshVoucher();
  const card = page.getByRole('dialog', { name: 'Korvana Great Prize 2020' });
  // Each case holds the code to type, the title of the answer and its text. The order matters: the
  // second case needs the first to have used up the code, and the third needs the second to have
  // left the card open.
  const cases: [string, string, string][] = [
    [
      code,
      'Berhasil',
      'Selamat Anda berhak mengikuti undian Korvana Great Prize 2020 \nLihat nomor undian Anda di "My redeem"',
    ],
    [code, 'This voucher code has already been used.', ''],
    ['KGP-WRNG-CODE', 'The voucher code is not valid.', ''],
  ];
  for (const [typed, title, text] of cases) {
    // True for the first two cases, which find the card closed: at first nothing is open, and then
    // the success has closed it. The wrong code is typed into the card that the refusal before it
    // left open.
    if (typed === code) {
      await expect(card).toHaveCount(0);
      await page.getByRole('button', { name: /^Korvana Great Prize 2020, Tukar dengan/ }).click();
    }
    await expect(card).toContainText(/^.*Expired at : /);
    await card.getByPlaceholder('kode voucher').fill(typed);
    await card.getByRole('button', { name: 'REDEEM DENGAN KODE VOUCHER' }).click();
    await dialog(page, 'Konfirmasi').getByRole('button', { name: 'Tukar' }).click();
    const answer = dialog(page, title);
    // Compares just the part after the line break, the hint about where to find the number. The
    // two refusals have an empty text and skip this.
    if (text) expect(await answer.innerText()).toContain(text.split('\n')[1]);
    await answer.getByRole('button').first().click();
    // A refusal keeps the card open with an empty field.
    if (title !== 'Berhasil') await expect(card.getByPlaceholder('kode voucher')).toHaveValue('');
  }
  // The last case was a refusal, so the card is still open over the tabs.
  await page.getByTestId('card-dismiss-top').click();
  await page.getByRole('tab', { name: 'My Redeem' }).click();
  // One entry after three attempts: neither the used nor the wrong code added a second one.
  await expect(
    page.getByRole('button', { name: /^Korvana Great Prize 2020, No Undian : \d{8}$/ }),
  ).toHaveCount(1);
});

test('single page: the camera goes straight to the review, and the receipt is sent', async ({
  page,
}) => {
  const member = await registerMember('Wulan Sari');
  await openRedeem(page, member);
  await openCamera(page);
  // Every mode is shown and cycled, also where the browser cannot drive a flash.
  const flash = page.getByRole('button', { name: /^Flash/ });
  // The flash starts at "off", so four taps go through the whole cycle and end where it began.
  for (const mode of ['on', 'auto', 'torch', 'off']) {
    await flash.click();
    await expect(flash).toHaveAccessibleName(`Flash ${mode}`);
  }
  // The pill that counts pages belongs to multi-page mode and must be absent here.
  await expect(page.getByRole('button', { name: /Photo/ })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/camera.png` });
  await shoot(page);

  await expect(page.getByTestId('receipt-photo')).toBeVisible();
  await fillReview(page, {
    outlet: 'Kopi Senja',
    invoice: `KS-${member.phone}`,
    date: daysAgo(1),
    time: '09:05',
    total: '150.000',
  });
  // Once set, the two buttons carry their values in their names, which shows that the dialogs
  // handed them over.
  await expect(page.getByRole('button', { name: `Date ${daysAgo(1)}` })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Time 09:05' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/review.png` });
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  const done = dialog(page, 'Sukses');
  await expect(done).toContainText(SUBMITTED);
  await done.getByRole('button', { name: 'Ok' }).click();
  // Back past the camera to the screen that opened it.
  await expect(page.getByRole('tab', { name: 'Redeem', exact: true })).toBeVisible();
  await expect(page.getByTestId('receipt-camera')).toHaveCount(0);
});

test('the camera preview shows the receipt as the camera sees it, not mirrored', async ({
  page,
}) => {
  const member = await registerMember('Tari Lestari');
  await openRedeem(page, member);
  await openCamera(page);
  await expect(page.getByRole('button', { name: 'Take picture' })).toBeEnabled();
  const preview = page.getByTestId('receipt-camera').locator('video');
  await expect(preview).toBeVisible();
  // A preview flipped by CSS would report matrix(-1, 0, 0, 1, 0, 0) here instead of "none".
  expect(await preview.evaluate((video) => getComputedStyle(video).transform)).toBe('none');
});

test('the outlet search narrows the outlet list as the member types', async ({ page }) => {
  const member = await registerMember('Nia Ramadhani');
  await openRedeem(page, member);
  await openCamera(page);
  await shoot(page);
  const outlet = page.getByRole('combobox', { name: 'Outlet' });
  await expect(outlet).toBeVisible();
  // The full count is taken before anything is typed, as the measure for the narrowed list. It
  // includes the "Choose Outlet:" entry.
  const all = await outlet.locator('option').count();
  expect(all).toBeGreaterThan(20);
  await page.getByLabel('Search outlet').fill('kopi');
  await expect
    .poll(() => outlet.locator('option').allTextContents())
    .toEqual(expect.arrayContaining(['Choose Outlet:', 'Kopi Senja']));
  const narrowed = await outlet.locator('option').allTextContents();
  expect(narrowed.length).toBeLessThan(all);
  // The first option is "Choose Outlet:", which stays in the list whatever is typed and does not
  // match, so it is skipped.
  expect(narrowed.slice(1).every((name) => /kopi/i.test(name))).toBe(true);
  await outlet.selectOption({ label: 'Kopi Senja' });
  await page.screenshot({ path: `${SHOTS}/outlet-search.png` });
});

test('multi-page: the count pill, "Cancel", and three pages sent in one request', async ({
  page,
}) => {
  const member = await registerMember('Dimas Saputra');
  await openRedeem(page, member);
  await openCamera(page);
  const multi = page.getByRole('switch', { name: 'Multi-Page' });
  await multi.click();
  await expect(multi).toHaveAttribute('aria-checked', 'true');
  // The pattern fits every count, so this one locator follows the pill from "0 Photo" through "1
  // Photo" to "3 Photos". Zero takes the singular.
  const pill = page.getByRole('button', { name: /^\d+ Photos?$/ });
  await expect(pill).toHaveText('0 Photo');
  await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
  // With no page the pill leads nowhere.
  await pill.click();
  await expect(page.getByTestId('receipt-camera')).toBeVisible();

  await shoot(page);
  await expect(pill).toHaveText('1 Photo');
  await shoot(page);
  await expect(pill).toHaveText('2 Photos');
  // Cancel discards the two pages but leaves multi-page mode on, so the next pictures count from
  // one again.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(pill).toHaveText('0 Photo');
  await expect(multi).toHaveAttribute('aria-checked', 'true');
  for (const count of ['1 Photo', '2 Photos', '3 Photos']) {
    await shoot(page);
    // Waiting for each count makes sure that a picture has been added before the next one is
    // taken.
    await expect(pill).toHaveText(count);
  }
  await page.screenshot({ path: `${SHOTS}/camera-multi.png` });
  await pill.click();

  await page.getByRole('button', { name: 'View' }).click();
  const viewer = page.getByRole('dialog', { name: 'Receipt pages' });
  // The total in each label has to be 3 as well, so pages from before Cancel would show up here.
  await expect(viewer.getByRole('button', { name: /^Page \d of 3$/ })).toHaveCount(3);
  await viewer.getByRole('button', { name: 'Close' }).click();

  await fillReview(page, {
    outlet: 'Bookstop',
    invoice: `BK-${member.phone}`,
    date: daysAgo(2),
    time: '14:30',
    total: '75000',
  });
  // The wait is set up before the tap, because the request may leave at once. It is awaited after
  // the tap, since awaiting it here would block the test.
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/v1/scan/save'));
  const started = Date.now();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  const request = await sent;
  await expect(dialog(page, 'Sukses')).toBeVisible();
  const elapsed = Date.now() - started;
  const body = request.postDataBuffer() ?? Buffer.alloc(0);
  // Latin-1 turns each byte into one character, so the image bytes cannot upset the search for the
  // part headers, which are plain ASCII. A request without a body gives an empty buffer and no
  // parts, and the next check fails.
  const parts = [...body.toString('latin1').matchAll(/name="image\[\]"; filename="([^"]+)"/g)];
  expect(parts.map((part) => part[1])).toEqual(['nota.jpg', 'nota.jpg', 'nota.jpg']);
  console.info(
    `three-page submission: ${elapsed} ms from the tap to "Sukses", ${body.length} bytes sent`,
  );

  const reviewPage = await fetch(`${ORIGIN}/dev/receipts`).then((answer) => answer.text());
  // Cutting the page at each row's opening tag leaves one piece per receipt, and the invoice
  // number picks the right one. If no piece has it, row is undefined and the length check below
  // fails.
  const row = reviewPage
    .split('<tr data-receipt=')
    .find((cell) => cell.includes(`BK-${member.phone}`));
  // One picture per page sent, so all three arrived under a single receipt.
  expect(row?.match(/alt="Receipt \d+, page \d"/g)).toHaveLength(3);
});

test('a refused submission keeps its pages and fields; the same invoice is refused the second time', async ({
  page,
}) => {
  const member = await registerMember('Rudi Hartono');
  await openRedeem(page, member);
  await openCamera(page);
  await shoot(page);
  const invoice = `GH-${member.phone}`;
  // No outlet chosen: the server says so, and nothing typed is lost.
  await fillReview(page, { invoice, date: daysAgo(3), time: '19:45', total: '420.000' });
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await dialog(page, 'Please choose the outlet.').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByLabel('No. Invoice')).toHaveValue(invoice);
  await expect(page.getByRole('button', { name: `Date ${daysAgo(3)}` })).toBeVisible();
  await expect(page.getByLabel('Total Transaction')).toHaveValue('420.000');
  await expect(page.getByTestId('receipt-photo')).toBeVisible();

  // Nothing but the outlet is filled in before sending again, so the success below also proves
  // that the kept page and fields are really sent.
  await page.getByRole('combobox', { name: 'Outlet' }).selectOption({ label: 'Gadget Hub' });
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await dialog(page, 'Sukses').getByRole('button', { name: 'Ok' }).click();

  await openCamera(page);
  await shoot(page);
  // The same receipt written another way: the invoice in lower case and the total without its dot.
  // Neither makes it count as a new receipt.
  await fillReview(page, {
    outlet: 'Gadget Hub',
    invoice: invoice.toLowerCase(),
    date: daysAgo(3),
    time: '19:45',
    total: '420000',
  });
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await dialog(page, 'This receipt has already been submitted.')
    .getByRole('button', { name: 'OK' })
    .click();
  await expect(page.getByLabel('No. Invoice')).toHaveValue(invoice.toLowerCase());
});

test('a receipt approved on the development page shows in "Points" and the header', async ({
  page,
  context,
}) => {
  const member = await registerMember('Maya Putri');
  await openRedeem(page, member);
  await openCamera(page);
  await shoot(page);
  const invoice = `RN-${member.phone}`;
  await fillReview(page, {
    outlet: 'Rasa Nusantara',
    invoice,
    date: daysAgo(4),
    time: '12:10',
    total: 'Rp 180.000',
  });
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await dialog(page, 'Sukses').getByRole('button', { name: 'Ok' }).click();

  // The development page opens in a second tab of the same context, so the member's page stays on
  // Redeem meanwhile.
  const devPage = await context.newPage();
  await devPage.goto(`${ORIGIN}/dev/receipts`);
  const row = devPage.locator('tr', { hasText: invoice });
  await expect(row.getByRole('img', { name: /^Receipt \d+, page 1$/ })).toBeVisible();
  // The total typed as "Rp 180.000" was understood as an amount and is shown in the page's own
  // form, without the space.
  await expect(row).toContainText('Rp180.000');
  // The receipt's id is part of the labels of its points field and its button, which tells them
  // apart from those of other rows.
  const id = await row.getAttribute('data-receipt');
  await row.getByLabel(`Points for receipt ${id}`).fill('180');
  await row.getByRole('button', { name: `Approve receipt ${id}` }).click();
  await expect(devPage.getByRole('status')).toHaveText('Receipt approved: 180 points.');
  // An approved receipt stays in the list with its result in place of a decision still to be made.
  await expect(devPage.locator('tr', { hasText: invoice })).toContainText('Approved: 180 points');
  await devPage.close();

  await page.getByRole('button', { name: 'Your Points' }).click();
  await expect(page.getByText('HISTORY')).toBeVisible();
  const entry = page.getByTestId('point-entry').first();
  await expect(entry).toContainText('RECEIPT APPROVED');
  await expect(entry).toContainText(`Rasa Nusantara #${invoice}`);
  await expect(entry).toContainText('180 pts');
  await page.screenshot({ path: `${SHOTS}/points.png` });

  // The header follows the member record, which the next home load brings. A reload stays on
  // the points history; Home loads when its tab opens.
  await page.reload();
  await expect(page.getByText('HISTORY')).toBeVisible();
  await page
    .getByRole('navigation', { name: 'Main sections' })
    .getByRole('button', { name: 'Home' })
    .click();
  await expect(page.getByText('Deals Of The Day')).toBeVisible();
  await expect(pointsTotal(page)).toHaveText('180 points');
});

test("an approved receipt's points show in the Points header as soon as its history opens", async ({
  page,
}) => {
  const member = await registerMember('Rudi Hartono');
  await openRedeem(page, member);
  // Pins the starting total, so that the 240 at the end can come from nowhere but the approval in
  // between.
  await expect(pointsTotal(page)).toHaveText('0 points');
  // The mall approves a receipt while the member is on Redeem; nothing on screen has asked yet.
  await givePoints(member, 240);
  await pointsTotal(page).click();
  await expect(page.getByText('HISTORY')).toBeVisible();
  await expect(page.getByTestId('point-entry').first()).toContainText('240 pts');
  // The new total arrives without a reload and without a visit to Home.
  await expect(pointsTotal(page)).toHaveText('240 points');
});

test('the demo member switches Redeem and My Redeem six times and sees the rows every time', async ({
  page,
}, testInfo) => {
  // A server of its own: the demo number gets one code a minute, and other files sign it in too.
  const server = await startServer(E2E_PORT + 60 + testInfo.workerIndex, { DEV_MODE: '1' });
  // Registered right after the start, so the server is stopped even when a later step of the test
  // fails.
  onTestEnd.push(() => server.stop());
  const member = await signInDemoMember(server.url);
  await openRedeem(page, member, server.url);
  const offered = page.getByRole('button', { name: /Points$|Tukar dengan kode voucher$/ });
  // Rows of "My Redeem" have a code or a draw number in their label, as in "Free Parking 2 Hours,
  // Kode : KV-AB12", which offered coupons do not.
  const redeemed = page.getByRole('button', { name: /, (Kode|No Undian) : / });
  // Every "My Redeem" request the screen sends, and how many have been answered.
  let asked = 0;
  let answered = 0;
  const isMyRedeem = (url: string) => url.endsWith('/api/v1/coupon/myRedeem');
  page.on('request', (request) => {
    if (isMyRedeem(request.url())) asked += 1;
  });
  // This event comes when the response has been received in full. A request that breaks off does
  // not raise it, so answered would stay behind and the wait below would time out.
  page.on('requestfinished', (request) => {
    if (isMyRedeem(request.url())) answered += 1;
  });
  for (let round = 1; round <= 6; round++) {
    const before = asked;
    await page.getByRole('tab', { name: 'My Redeem' }).click();
    // The round must first send a request of its own. Without this wait the two counters could
    // still be equal from the round before, and the next line would pass on old rows.
    await expect.poll(() => asked).toBeGreaterThan(before);
    await expect.poll(() => answered).toBe(asked);
    await expect(redeemed.first()).toBeVisible();
    // With the answers in and the rows drawn, the text for an empty list must not stand beside
    // them.
    await expect(page.getByText('There is no data...')).toBeHidden();
    await page.getByRole('tab', { name: 'Redeem', exact: true }).click();
    await expect(offered.first()).toBeVisible();
  }
});

test('a refused camera permission says so and can ask again', async ({ browser }) => {
  const context = await browser.newContext({
    baseURL: ORIGIN,
    viewport: { width: 412, height: 860 },
  });
  const page = await context.newPage();
  // The browser answers every camera request with a refusal until the member allows it.
  await page.addInitScript(() => {
    // NotAllowedError is the name browsers give to a refused permission, so the app gets the same
    // kind of error as from a real refusal.
    const refuse = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    Object.assign(window, { __allowCamera: false });
    // The browser's function works only when called on its own mediaDevices object, so it is bound
    // before being kept in a variable.
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    // The flag is read at each call, so setting it later takes effect without a reload. A reload
    // would run this script again and set it back to false.
    navigator.mediaDevices.getUserMedia = (constraints) =>
      (window as unknown as { __allowCamera: boolean }).__allowCamera
        ? original(constraints)
        : refuse();
  });
  const member = await registerMember('Tono Wijaya');
  await openRedeem(page, member);
  await openCamera(page);
  await expect(page.getByRole('heading', { name: 'Permission to use camera' })).toBeVisible();
  await expect(page.getByText(/We need your permission to use your camera phone/)).toBeVisible();
  await page.evaluate(() => Object.assign(window, { __allowCamera: true }));
  // The flag alone changes nothing on screen: the button has to make the app ask for the camera
  // once more.
  await page.getByRole('button', { name: 'Allow camera' }).click();
  await expect(page.getByRole('heading', { name: 'Permission to use camera' })).toHaveCount(0);
  // A picture taken afterwards shows that the second request gave a working camera, and not just
  // that the notice went away.
  await shoot(page);
  await expect(page.getByTestId('receipt-photo')).toBeVisible();
  await context.close();
});
