/*
 * Drives the member's profile page in a browser, covering the card with its scannable code, the
 * zoomable picture, the region dropdowns, saving, and changing the picture. The tests create or
 * sign in a member through the API, hand it to `openProfile`, and then work through the locator
 * helpers, which find elements by accessible name. Outcomes the page announces in a dialog are
 * confirmed and dismissed by `closeBox`. The first test needs demo data, so it runs a server of
 * its own that is stopped after the test; the others use the default base URL.
 */
import type { Page } from '@playwright/test';

import {
  DEMO_PHONE,
  type Member,
  registerMember,
  signInDemoMember,
  storeSignIn,
} from './support/api';
import { chooseInSheet } from './support/animations';
import { scanCode } from './support/barcode';
import { dialog, expect, test } from './support/fixtures';
import { type RunningServer, startServer } from './support/extraServer';
import { API, E2E_PORT } from './support/settings';

/**
 * These texts double as dialog titles: `closeBox` finds the box by them, so a changed wording
 * fails as a box that never appears.
 */
const SAVED = 'Your profile has been updated.';
const PICTURE_CHANGED = 'Your profile picture has been changed.';
const NOT_A_PICTURE = 'The file is not a picture. Please send a JPEG, PNG or WebP photo.';
const BAD_EMAIL = 'Email: please enter a valid e-mail address.';

/**
 * The match has to be exact because label lookup otherwise accepts substrings: "District" would
 * also find "Sub District", and an action on two matches fails.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * Both captions are accepted so the locator still finds the button while it is busy. That lets
 * `openProfile` wait for the text to turn into "Submit".
 */
const submit = (page: Page) => page.getByRole('button', { name: /^(Submit|Please Wait\.\.\.)$/ });
/**
 * The accessible name ends in ": zoom" with or without an uploaded picture, so this one locator
 * serves before and after a change.
 */
const picture = (page: Page) => page.getByRole('button', { name: /: zoom$/ }).locator('img');

/**
 * With the empty default, `goto` gets "/" and resolves it against the configured base URL; the
 * demo test passes the address of its own server instead.
 */
async function openProfile(page: Page, member: Member, origin = '') {
  await storeSignIn(page, member);
  await page.goto(`${origin}/`);
  await page
    .getByRole('navigation', { name: 'Main sections' })
    .getByRole('button', { name: 'More' })
    .click();
  await page.getByTestId('more-menu').getByRole('button', { name: 'Profile' }).click();
  // The province list has arrived once the button is ready.
  await expect(submit(page)).toHaveText('Submit');
}

/**
 * Waiting for the box to disappear keeps it from covering whatever the test clicks next.
 */
async function closeBox(page: Page, title: string) {
  const box = dialog(page, title);
  await expect(box).toBeVisible();
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(box).toBeHidden();
}

/**
 * This reads the options once, without retrying. A caller has to poll it or first wait for the
 * dropdown, or it may see a list that is not filled yet.
 */
const optionTexts = (page: Page, label: string) =>
  field(page, label).locator('option').allTextContents();

test.describe('member card', () => {
  // The server is held outside the test so that `afterEach` can stop it even when an assertion
  // fails. Clearing it afterwards keeps a later test, which starts none, from stopping it twice.
  let demoServer: RunningServer | undefined;
  test.afterEach(async () => {
    await demoServer?.stop();
    demoServer = undefined;
  });

  test('the demo member: grouped number in the card face, card row, filled form and regions', async ({
    page,
  }, testInfo) => {
    // The worker index keeps parallel workers off each other's port: worker 0 listens on `E2E_PORT
    // + 1`, worker 2 on `E2E_PORT + 3`.
    demoServer = await startServer(E2E_PORT + 1 + testInfo.workerIndex, {
      DEV_MODE: '1',
      POSTCODES_FILE: 'e2e/fixtures/postcodes.csv',
    });
    const member = await signInDemoMember(demoServer.url);
    const cardNumber = String(member.user.user_card_number);
    // Cuts the number into fours, so 1234567890123456 becomes "1234 5678 9012 3456". A remainder
    // shorter than four digits would be dropped, so the length must be a multiple of four.
    const grouped = cardNumber.match(/.{4}/g)!.join(' ');
    await openProfile(page, member, demoServer.url);

    const card = page.getByRole('button', { name: /member card/ });
    await expect(card).toContainText(grouped);
    await expect(card).toContainText('RINA WIJAYA');
    // The computed family is the declared font list, so this shows which font the card face asks
    // for, not that its file has loaded.
    const face = await card
      .getByText(grouped)
      .evaluate((node) => getComputedStyle(node).fontFamily);
    expect(face).toContain('creditcard');
    await expect(field(page, 'Card No.')).toHaveValue(cardNumber);
    await expect(field(page, 'Card No.')).not.toBeEditable();

    await expect(field(page, 'Full Name')).toHaveValue('Rina Wijaya');
    await expect(field(page, 'Gender')).toHaveValue('female');
    await expect(field(page, 'Date of birth')).toHaveValue('1994-08-17');
    await expect(page.getByText('+62', { exact: true })).toBeVisible();
    await expect(field(page, 'Mobile No.')).toHaveValue(DEMO_PHONE);
    await expect(field(page, 'Province')).toHaveValue('Daerah Khusus Ibukota Jakarta');
    await expect(field(page, 'District')).toHaveValue('Kota Administrasi Jakarta Selatan');
    await expect(field(page, 'Sub District')).toHaveValue('Kebayoran Baru');
    await expect(field(page, 'Zip Code')).toHaveValue('12110');
    await page.screenshot({ path: '.tmp/shots/profile.png' });

    // The counter's scanner reads the number from a code across the whole width.
    await card.click();
    const code = page.getByRole('img', { name: `Code 128 of card number ${cardNumber}` });
    await expect(code).toBeVisible();
    // `boundingBox` gives null for an element that is not rendered, so the visibility check above
    // has to come first.
    const box = await code.boundingBox();
    expect(box!.width).toBeGreaterThan(340);
    await page.screenshot({ path: '.tmp/shots/card-code.png' });
    // The code is decoded from the pixels of the whole screen. Comparing with a one-element list
    // also requires that no second code is found.
    expect(await scanCode(await page.screenshot())).toEqual([cardNumber]);
    await page.getByRole('button', { name: `${grouped}, Tap to close` }).click();
    await expect(code).toBeHidden();
    await expect(card).toBeVisible();
  });

  test('without a picture the placeholder opens zoomable with the mouse wheel and closes', async ({
    page,
  }) => {
    const member = await registerMember('Ani Suryani');
    await openProfile(page, member);
    await expect(page.getByRole('button', { name: 'No profile picture yet: zoom' })).toBeVisible();
    await page.getByRole('button', { name: /: zoom$/ }).click();
    const overlay = page.getByRole('dialog', { name: 'Profile picture' });
    await expect(overlay.getByText('Pinch To Zoom')).toBeVisible();
    await expect(overlay.getByRole('img', { name: 'No profile picture yet' })).toBeVisible();
    const frame = overlay.getByTestId('zoom-frame');
    // A function rather than a value, so that `expect.poll` can measure again while the zoom is
    // still settling.
    const scale = () =>
      frame
        .locator('img')
        .first()
        .evaluate((img) => {
          // The picture's element or the box around it carries the transform.
          for (let node: Element | null = img; node; node = node.parentElement) {
            // In a 2D matrix, `a` is the horizontal scale: matrix(2, 0, 0, 2, 0, 0) gives 2. The
            // walk starts at the image and stops at the first element that has a transform.
            const matrix = getComputedStyle(node).transform;
            if (matrix && matrix !== 'none') return new DOMMatrix(matrix).a;
          }
          // No transform anywhere up to the root means the picture is shown at its natural scale
          // of 1.
          return 1;
        });
    expect(await scale()).toBe(1);
    const area = await frame.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it must be over the frame before
    // scrolling. A negative delta zooms in.
    await page.mouse.move(area!.x + area!.width / 2, area!.y + area!.height / 2);
    await page.mouse.wheel(0, -300);
    await expect.poll(scale).toBeGreaterThan(1.5);
    await page.screenshot({ path: '.tmp/shots/zoom.png' });
    // Never past ten times.
    for (let i = 0; i < 10; i += 1) await page.mouse.wheel(0, -600);
    // A precision of 5 allows a difference below 0.000005, so the scale has to stop at the limit
    // itself and not merely near it.
    await expect.poll(scale).toBeCloseTo(10, 5);
    await overlay.getByRole('button', { name: 'Close' }).click();
    await expect(overlay).toBeHidden();
  });
});

test.describe('profile form', () => {
  test('the region cascade, a saved profile after a reload and in the More menu', async ({
    page,
  }) => {
    const member = await registerMember('Dewi Lestari');
    await openProfile(page, member);

    await field(page, 'Province').selectOption('Bali');
    await expect(field(page, 'District')).toBeVisible();
    // The comparison covers order too: the placeholder comes first and the names are not sorted
    // alphabetically.
    expect(await optionTexts(page, 'District')).toEqual([
      'Options:',
      'Kabupaten Jembrana',
      'Kabupaten Tabanan',
      'Kabupaten Badung',
      'Kabupaten Gianyar',
      'Kabupaten Klungkung',
      'Kabupaten Bangli',
      'Kabupaten Karangasem',
      'Kabupaten Buleleng',
      'Kota Denpasar',
    ]);
    await field(page, 'District').selectOption('Kota Denpasar');
    // One entry per row: the sub-district with two postcodes is offered twice.
    await expect
      .poll(() => optionTexts(page, 'Sub District'))
      .toEqual([
        'Options:',
        'Denpasar Selatan',
        'Denpasar Timur',
        'Denpasar Barat',
        'Denpasar Barat',
        'Denpasar Utara',
      ]);
    // Chosen by position because two options share the label "Denpasar Barat". The placeholder is
    // index 0, so index 3 is the first of the pair.
    await field(page, 'Sub District').selectOption({ index: 3 });
    // Either of the twin rows offers both postcodes, although only one of them was selected.
    await expect.poll(() => optionTexts(page, 'Zip Code')).toEqual(['Options:', '80112', '80119']);
    // Taking the second postcode makes the check after the reload meaningful: falling back to the
    // first would show 80112.
    await field(page, 'Zip Code').selectOption('80119');

    await field(page, 'Full Name').fill('Dewi Lestari Putri');
    await field(page, 'Date of birth').fill('1991-03-09');
    await field(page, 'Gender').selectOption('Female');
    await field(page, 'Address').fill('Jl. Teuku Umar 8');
    // Nothing has been submitted yet, so the card must follow the name field as it is edited, in
    // capitals.
    await expect(page.getByRole('button', { name: /member card/ })).toContainText(
      'DEWI LESTARI PUTRI',
    );
    await submit(page).click();
    await closeBox(page, SAVED);

    // The reload discards what the page held in memory, so the values checked below cannot be
    // leftovers of the edited form.
    await page.reload();
    // A reload stays on the profile; its back arrow leads to the tabs.
    await expect(submit(page)).toHaveText('Submit');
    await page.getByRole('button', { name: 'Back' }).click();
    const more = page.getByTestId('more-menu');
    // Going back may land with the menu already showing. `isVisible` answers at once without
    // waiting, and "More" is pressed only if it is not there.
    if (!(await more.isVisible())) {
      await page
        .getByRole('navigation', { name: 'Main sections' })
        .getByRole('button', { name: 'More' })
        .click();
    }
    await expect(more.getByRole('button', { name: 'Profile' })).toContainText('Dewi Lestari Putri');
    await more.getByRole('button', { name: 'Profile' }).click();
    await expect(submit(page)).toHaveText('Submit');
    await expect(field(page, 'Full Name')).toHaveValue('Dewi Lestari Putri');
    await expect(field(page, 'Date of birth')).toHaveValue('1991-03-09');
    await expect(field(page, 'Province')).toHaveValue('Bali');
    await expect(field(page, 'District')).toHaveValue('Kota Denpasar');
    await expect(field(page, 'Sub District')).toHaveValue('Denpasar Barat');
    await expect(field(page, 'Zip Code')).toHaveValue('80119');
    await expect(field(page, 'Address')).toHaveValue('Jl. Teuku Umar 8');
  });

  test('a refused submit shows the server’s text and keeps every edit', async ({ page }) => {
    const member = await registerMember('Wati Rahayu');
    await openProfile(page, member);
    await field(page, 'Full Name').fill('Wati R.');
    await field(page, 'Hoby').fill('Gardening');
    // The address has no domain, which is what gets the whole submit refused; the other two edits
    // are there to show that they survive.
    await field(page, 'Email').fill('wati@');
    await submit(page).click();
    await closeBox(page, BAD_EMAIL);
    await expect(field(page, 'Full Name')).toHaveValue('Wati R.');
    await expect(field(page, 'Hoby')).toHaveValue('Gardening');
    await expect(field(page, 'Email')).toHaveValue('wati@');
    // Asks the API directly with the member's token, outside the page. The form still shows "Wati
    // R." while the stored name is unchanged, so the refused submit saved no new name.
    const stored = await (
      await fetch(`${API}/home`, { headers: { 'token-key': member.token } })
    ).json();
    expect(stored.data.user.user_name).toBe('Wati Rahayu');
  });
});

test.describe('profile picture', () => {
  // Opens the sheet and picks a source. For the gallery, the caller must already be waiting for
  // the file chooser, since this click is what opens it.
  async function chooseSource(page: Page, source: 'Open Camera' | 'Open Gallery') {
    await page.getByRole('button', { name: 'Change profile picture' }).click();
    await chooseInSheet(page, source);
  }

  test('from the file chooser; a text file is refused and the picture stays', async ({ page }) => {
    const member = await registerMember('Rani Kusuma');
    await openProfile(page, member);
    const before = await picture(page).getAttribute('src');

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await chooseSource(page, 'Open Gallery');
    await (await chooser).setFiles('e2e/fixtures/portrait.jpg');
    await closeBox(page, PICTURE_CHANGED);
    await expect(picture(page)).toHaveAttribute('src', /\/media\/members\/[0-9a-f]{32}\.jpg$/);
    const changed = await picture(page).getAttribute('src');
    expect(changed).not.toBe(before);
    // Fetching the address shows that the new picture is really served as a JPEG, not just that
    // the page points to a new name.
    const served = await page.request.get(changed!);
    expect(served.headers()['content-type']).toBe('image/jpeg');

    const refused = page.waitForEvent('filechooser');
    await chooseSource(page, 'Open Gallery');
    await (await refused).setFiles('e2e/fixtures/not-a-picture.txt');
    await closeBox(page, NOT_A_PICTURE);
    // The same address as after the first upload: the refused file neither replaced the picture
    // nor brought back the placeholder.
    await expect(picture(page)).toHaveAttribute('src', changed!);
  });

  test('from the camera', async ({ page }) => {
    const member = await registerMember('Putu Ayu');
    await openProfile(page, member);
    await chooseSource(page, 'Open Camera');
    const camera = page.getByRole('dialog', { name: 'Camera' });
    await expect(camera.locator('video')).toBeVisible();
    // `videoWidth` stays 0 until the stream has delivered its dimensions. Pressing the shutter
    // before that would leave no frame to take.
    await expect
      .poll(() => camera.locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth))
      .toBeGreaterThan(0);
    await camera.getByRole('button', { name: 'Take Picture' }).click();
    await closeBox(page, PICTURE_CHANGED);
    await expect(picture(page)).toHaveAttribute('src', /\/media\/members\/[0-9a-f]{32}\.jpg$/);
  });
});
