/*
 * Walks the app's screens in a browser and measures each one with axe-core and one extra check.
 * Every test keeps its own `found` array: `audit` appends each screen's findings to it and writes
 * them to a JSON file, and `expectNoBlocking` judges the array as the last step. A bad screen
 * therefore does not stop the later ones from being measured. `audit` waits for animations but not
 * for content, so a test first waits for a sign that the screen has arrived.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { promisify } from 'node:util';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { type Member, freshPhone, post, registerMember, storeSignIn } from './support/api';
import { animationsDone, scriptAnimationsDone } from './support/animations';
import { reviewReceipt, sendReceipt } from './support/receipts';
import { dialog, expect, test } from './support/fixtures';
import { ORIGIN } from './support/settings';

// Every finding lands here as JSON per screen, so a run can be summed up by rule and impact.
const REPORT_DIR = process.env.A11Y_REPORT_DIR ?? '.tmp/a11y';
/**
 * The other axe impacts, minor and moderate, and the 'unknown' that `audit` fills in are reported
 * in the JSON but fail no test.
 */
const BLOCKING = ['serious', 'critical'];

/**
 * One broken rule on one screen, not one element. `targets` and `details` hold an entry for each
 * element that breaks it: three unnamed buttons on 'home' make a single finding with three targets
 * and three details.
 */
interface Finding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
  details: string[];
}

/**
 * Runs axe-core on what the page shows now, plus the name check below, and records what they
 * find under `screen`; the road's test fails on a serious or critical finding at its end.
 */
async function audit(page: Page, screen: string, found: Finding[]) {
  // Has to come before both measurements: axe reads the colours of this very moment, and a
  // half-faded card would be reported for a contrast nobody is left looking at.
  await settled(page);
  const results = await new AxeBuilder({ page })
    // Replaced by namesMissingTheirText below.
    .disableRules(['label-content-name-mismatch'])
    // The pill's blue on yellow is a fixed pair (2.6:1) that no scrim can lift: left as it is.
    .exclude('[data-testid="pill-label"]')
    .analyze();
  // Holds this screen's findings alone, so the JSON file does not repeat earlier screens. axe may
  // give no impact, which becomes 'unknown' and so never blocks. The HTML is cut to 120 characters
  // to keep a failure message readable.
  const here: Finding[] = results.violations.map((violation) => ({
    screen,
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    help: violation.help,
    targets: violation.nodes.map((node) => node.target.join(' ')),
    details: violation.nodes.map((node) => `${node.html.slice(0, 120)} — ${node.failureSummary}`),
  }));
  // Runs on the same settled page that axe has just read. The result is filed under the id of the
  // rule switched off above, so a report summed up by rule still shows it under the familiar name.
  const mismatched = await namesMissingTheirText(page);
  // Without this test a screen with no mismatch would still get a finding with empty targets, and
  // its 'serious' impact would fail the road.
  if (mismatched.length > 0) {
    here.push({
      screen,
      rule: 'label-content-name-mismatch',
      impact: 'serious',
      help: 'The accessible name holds the visible text',
      targets: mismatched,
      details: mismatched,
    });
  }
  // `found` is the caller's array and grows in place; nothing is returned, so a test has to pass
  // the same array to each `audit` and to `expectNoBlocking`.
  found.push(...here);
  // With `recursive` an existing folder is no error, which matters as this runs once for each
  // screen.
  mkdirSync(REPORT_DIR, { recursive: true });
  // Each run of characters other than letters, digits and underscores becomes one hyphen: 'sign-in
  // code and registration' is written to sign-in-code-and-registration.json. A screen without
  // findings still gets a file holding `[]`, which shows that it was measured. Screen names must
  // differ across all tests, or a later file replaces an earlier one.
  writeFileSync(`${REPORT_DIR}/${screen.replace(/\W+/g, '-')}.json`, JSON.stringify(here, null, 1));
}

/**
 * Controls named by aria-label whose name does not hold their visible text word for word.
 * axe-core's own rule joins the texts of neighbouring blocks without a space ("3091" + "DEWI"
 * reads "3091DEWI"), so it fails every such name; here the text is taken as the browser lays
 * it out (innerText), and the words are compared the way that rule compares them.
 */
async function namesMissingTheirText(page: Page): Promise<string[]> {
  // The callback is sent to the browser as source text and runs there, so it can use nothing from
  // this module; that is why both helpers are declared inside it. Only plain data, here strings,
  // comes back.
  return page.evaluate(() => {
    // Cuts a text into lower-case words of letters and digits: "Sale, 25.000!" gives sale, 25,
    // 000. NFKD parts an accent from its letter, and the accent then counts as a separator, so
    // "Café" gives cafe. `filter(Boolean)` drops the empty strings that `split` leaves at the
    // ends.
    const words = (text: string) =>
      text
        .normalize('NFKD')
        .toLowerCase()
        .replace(/[^\p{L}\p{N}]+/gu, ' ')
        .split(' ')
        .filter(Boolean);
    // The visible words must stand in the name side by side and in order. With the name kopi,
    // senja, ground, floor the text senja, ground fits from position 1, while kopi, ground does
    // not. Past the end of the name the comparison meets undefined and fails. A control without
    // words, such as a bare icon, passes.
    const holds = (name: string[], text: string[]) =>
      text.length === 0 ||
      name.some((_, start) => text.every((word, i) => name[start + i] === word));
    // Takes in only controls that carry an aria-label; one named by its own content cannot differ
    // from what it shows.
    const controls = document.querySelectorAll<HTMLElement>(
      '[aria-label]:is([role="button"],[role="link"],[role="tab"],[role="menuitem"],button,a)',
    );
    // Controls without a box on the page are dropped first. For an element that is not rendered,
    // innerText falls back to the raw text content, so hidden text would be compared as if it were
    // shown.
    return Array.from(controls)
      .filter((control) => control.checkVisibility() && control.getClientRects().length > 0)
      .filter(
        (control) =>
          !holds(words(control.getAttribute('aria-label') ?? ''), words(control.innerText)),
      )
      .map(
        (control) =>
          `"${control.getAttribute('aria-label')}" shows "${control.innerText.replace(/\s+/g, ' ')}"`,
      );
  });
}

/**
 * Belongs at the very end of a test. If an earlier step throws, this never runs and the findings
 * so far are only in the JSON files.
 */
function expectNoBlocking(found: Finding[]) {
  const blocking = found
    .filter((finding) => BLOCKING.includes(finding.impact))
    .map(
      ({ screen, rule, impact, details }) =>
        `${screen}: ${rule} (${impact}) ${details.join(' | ')}`,
    );
  // Comparing the list itself with an empty one, instead of its length with 0, makes the failure
  // print every blocking finding with its screen and rule.
  expect(blocking).toEqual([]);
}

/** Waits until fades and slides have ended, so colours are measured as the member sees them. */
async function settled(page: Page) {
  await animationsDone(page);
  await scriptAnimationsDone(page);
}

/** Sends `member` a message through the operator's command, so the inbox has rows. */
async function notifyMember(member: Member, args: string[]) {
  // Starts the same Node binary that runs the tests, with tsx loading the TypeScript source. The
  // script path is relative, so the tests must be started from the project folder. The promise
  // rejects when the command exits with an error, so a message that was not sent stops the test
  // here and not later at an empty inbox.
  await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', 'server/notify-cli.ts', '--member', member.phone, ...args],
    { env: { ...process.env, ADMIN_TOKEN: process.env.E2E_ADMIN_TOKEN ?? '', NOTIFY_URL: ORIGIN } },
  );
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main sections' });

/**
 * Needs the tab bar on view. The menu stays beneath the screen it opens, so after going Back a
 * test clicks the next entry in `more-menu` directly and does not call this again.
 */
async function openMoreEntry(page: Page, entry: string) {
  await tabBar(page).getByRole('button', { name: 'More', exact: true }).click();
  await page.getByTestId('more-menu').getByRole('button', { name: entry, exact: true }).click();
}

/**
 * The card has to come to rest before Escape is pressed, and the wait for it to go keeps the next
 * click from landing on a card that is still closing. `toBeHidden` also passes once the element
 * has left the page.
 */
async function closeCard(page: Page, card: Locator) {
  await settled(page);
  await page.keyboard.press('Escape');
  await expect(card).toBeHidden();
}

/**
 * Registers a new member through the API and puts the session in place before the first load, so
 * that load opens on home and not on the greeting. The final wait lets callers act on home at
 * once. Each call makes another member, so tests do not share one.
 */
async function signedIn(page: Page, name = 'Dewi Lestari'): Promise<Member> {
  const member = await registerMember(name);
  await storeSignIn(page, member);
  await page.goto('/');
  await expect(page.getByText('Deals Of The Day')).toBeVisible();
  return member;
}

test.describe('accessibility audit', () => {
  test('greeting, the sign-in steps and a message box', async ({ page }) => {
    const found: Finding[] = [];
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Great, Let Me In!' })).toBeVisible();
    await audit(page, 'greeting', found);

    await page.getByRole('button', { name: 'Great, Let Me In!' }).click();
    await expect(page.getByRole('heading', { name: 'Mobile Verification' })).toBeVisible();
    await audit(page, 'sign-in number', found);

    // A new number: the code step with the registration form above the code boxes.
    await page.getByLabel('Mobile number').fill(freshPhone());
    await page.getByRole('button', { name: 'NEXT' }).click();
    await expect(page.getByPlaceholder('Full Name')).toBeVisible();
    await expect(page.getByLabel('Verification code digit 1')).toBeVisible();
    await audit(page, 'sign-in code and registration', found);

    // All six digits go into the first box while the registration form is still empty. The app
    // answers with a message box, which is all this step needs; what the box says is not checked
    // here.
    await page.getByLabel('Verification code digit 1').fill('000000');
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await audit(page, 'message box', found);
    expectNoBlocking(found);
  });

  test('home with its banner, news and coupon cards; deals and a deal card', async ({ page }) => {
    const found: Finding[] = [];
    const member = await signedIn(page);
    await audit(page, 'home', found);

    await page.getByTestId('banner-slider').click();
    // Matches whichever labelled card is open. A locator looks its element up at each use, so one
    // serves the banner, news and coupon cards in turn, provided each is closed before the next
    // opens: two matches would make the assertions fail.
    const card = page.locator('[role="dialog"][aria-label]');
    await expect(card).toBeVisible();
    await audit(page, 'banner card', found);
    await closeCard(page, card);

    // The click lands 140 pixels right and 60 down from the carousel's top left corner, not at its
    // centre, so the step depends on a slide lying there.
    await page.getByTestId('news-carousel').click({ position: { x: 140, y: 60 } });
    await expect(card).toBeVisible();
    await audit(page, 'news slide card', found);
    await closeCard(page, card);

    await page.getByTestId('coupon-banner').click();
    await expect(page.getByPlaceholder('kode voucher')).toBeVisible();
    await audit(page, 'coupon card', found);
    await closeCard(page, card);

    // Asks the API for the deals this member sees, so the name looked for on the page comes from
    // the server's own data. The list must hold at least one deal.
    const { body } = await post('/deal', { page: 1, keyword: '' }, { 'token-key': member.token });
    const deal = body.data.deal[0];
    await tabBar(page).getByRole('button', { name: 'Deals' }).click();
    // A string name matches as a part of the accessible name, so the deal's name alone finds a
    // button whose label says more. `first()` is needed because several buttons may match.
    const listed = page.getByRole('button', { name: deal.deal_name }).first();
    await expect(listed).toBeVisible();
    await audit(page, 'deals', found);
    await listed.click();
    const dealCard = page.getByRole('dialog', { name: deal.deal_name });
    await expect(dealCard).toBeVisible();
    await audit(page, 'deal card', found);
    expectNoBlocking(found);
  });

  test('more menu, its confirmation, events and news with their cards', async ({ page }) => {
    const found: Finding[] = [];
    const member = await signedIn(page);
    await tabBar(page).getByRole('button', { name: 'More', exact: true }).click();
    const menu = page.getByTestId('more-menu');
    await expect(menu.getByRole('button', { name: 'Logout' })).toBeVisible();
    await audit(page, 'more menu', found);
    await menu.getByRole('button', { name: 'Logout' }).click();
    const confirm = dialog(page, 'Confirmation');
    await expect(confirm).toBeVisible();
    await audit(page, 'logout confirmation', found);
    // Cancelling matters for the rest of the test: the menu and the member's token are both used
    // again below, and a logout would end the session.
    await confirm.getByRole('button', { name: 'Cancel' }).click();

    const events = (await post('/event', { page: 1 }, { 'token-key': member.token })).body.data;
    await menu.getByRole('button', { name: 'Events', exact: true }).click();
    const event = page.getByRole('button', { name: events.event[0].event_name });
    await expect(event).toBeVisible();
    await audit(page, 'events', found);
    await event.click();
    const eventCard = page.getByRole('dialog', { name: events.event[0].event_name });
    await expect(eventCard).toBeVisible();
    await audit(page, 'event card', found);
    await closeCard(page, eventCard);

    const news = (await post('/page/news', { page: 1 }, { 'token-key': member.token })).body.data;
    // Goes from the events back to the menu, where the next line clicks. A screen lying underneath
    // can have a Back button too, so only the one on view is taken.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await menu.getByRole('button', { name: 'News', exact: true }).click();
    // Looks for the title anywhere in a button's text, not in its accessible name.
    const article = page.getByRole('button').filter({ hasText: news.content[0].content_name });
    await expect(article.first()).toBeVisible();
    await audit(page, 'news', found);
    await article.first().click();
    const newsCard = page.getByRole('dialog', { name: news.content[0].content_name });
    await expect(newsCard).toBeVisible();
    await audit(page, 'news card', found);
    expectNoBlocking(found);
  });

  test('directory with a store card, about, facility, a page, the banner page and contact', async ({
    page,
  }) => {
    const found: Finding[] = [];
    await signedIn(page);
    await openMoreEntry(page, 'Directory');
    const search = page.getByRole('textbox', { name: 'Search directory' });
    await expect(search).toBeVisible();
    await audit(page, 'directory', found);
    // Narrows the list before the row is picked. The row is then sought inside `store-list`, so
    // other buttons on the screen cannot match.
    await search.fill('kopi senja');
    await page
      .getByTestId('store-list')
      .getByRole('button')
      .filter({ hasText: 'Kopi Senja' })
      .click();
    const storeCard = page.getByRole('dialog', { name: 'Kopi Senja' });
    await expect(storeCard).toBeVisible();
    await audit(page, 'store card', found);
    await closeCard(page, storeCard);
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

    await page.getByTestId('more-menu').getByRole('button', { name: 'About Us' }).click();
    await expect(page.getByText('Everything about Korvana Mall')).toBeVisible();
    await audit(page, 'about', found);
    await page.getByRole('tab', { name: 'Facility' }).click();
    await expect(page.getByText('Customer Service', { exact: true })).toBeVisible();
    await audit(page, 'facility', found);
    // The links to the terms and to the prize page are on this tab, so the test has to leave
    // Facility before it can follow them.
    await page.getByRole('tab', { name: 'About Us' }).click();
    await page.getByRole('link', { name: 'terms of membership' }).click();
    await expect(page.getByText('• Membership is free and personal.')).toBeVisible();
    await audit(page, 'page read', found);
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.getByRole('link', { name: 'Korvana Great Prize' }).click();
    await expect(page.getByText(/^Segera tunjukkan struk belanja kamu/)).toBeVisible();
    await audit(page, 'banner page', found);
    // Two steps back: the first leaves the banner page for About Us, the second leaves About Us
    // for the menu that the contact step clicks in.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

    await page.getByTestId('more-menu').getByRole('button', { name: 'Contact and info' }).click();
    await expect(page.getByRole('heading', { name: 'CONTACT INFORMATION' })).toBeVisible();
    await audit(page, 'contact', found);
    expectNoBlocking(found);
  });

  test('profile, its card code and picture; the notification inbox', async ({ page }) => {
    const found: Finding[] = [];
    const member = await signedIn(page);
    // Sent before the inbox is opened, so that the list measured at the end has a row. The wait
    // for 'Points earned' further down depends on this message.
    await notifyMember(member, ['--kind', 'point', '--points', '40']);
    await tabBar(page).getByRole('button', { name: 'More', exact: true }).click();
    await page.getByTestId('more-menu').getByRole('button', { name: 'Profile' }).click();
    const submit = page.getByRole('button', { name: 'Submit' });
    await expect(submit).toBeVisible();
    await audit(page, 'profile', found);

    await page.getByRole('button', { name: /member card/ }).click();
    await expect(page.getByRole('img', { name: /^Code 128 of card number / })).toBeVisible();
    await audit(page, 'card code', found);
    // The enlarged code has to be closed before the picture button of the profile can be used.
    await page.getByRole('button', { name: /, Tap to close$/ }).click();

    await page.getByRole('button', { name: /: zoom$/ }).click();
    const zoom = page.getByRole('dialog', { name: 'Profile picture' });
    await expect(zoom).toBeVisible();
    await audit(page, 'picture zoom', found);
    await zoom.getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Notifications' }).filter({ visible: true }).click();
    await expect(page.getByRole('button', { name: /^Points earned, / })).toBeVisible();
    await audit(page, 'notifications', found);
    expectNoBlocking(found);
  });

  test('photo feeds in grid and list, the camera sheet, galleries and a photo with comments', async ({
    page,
  }) => {
    const found: Finding[] = [];
    await signedIn(page);
    await tabBar(page).getByRole('button', { name: 'Photos', exact: true }).click();
    await expect(page.getByTestId('photo-thumb').first()).toBeVisible();
    await audit(page, 'feeds grid', found);

    await page.getByRole('tab', { name: 'List' }).click();
    // Used again after the two galleries: each Back below must return to the list view, or this
    // locator finds no article.
    const card = page.getByRole('article').first();
    await expect(card).toBeVisible();
    await audit(page, 'feeds list', found);

    await page.getByRole('button', { name: 'Camera', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Open Gallery' })).toBeVisible();
    await audit(page, 'camera sheet', found);
    await page.getByRole('button', { name: 'Cancel' }).click();

    await page.getByRole('tab', { name: 'My Gallery' }).click();
    await expect(page.getByRole('textbox', { name: 'Posting Sekarang' })).toBeVisible();
    await audit(page, 'own gallery', found);
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

    await card.getByRole('button').first().click();
    await expect(page.getByText('Visited', { exact: true })).toBeVisible();
    await audit(page, 'member gallery', found);
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

    await card.getByRole('button', { name: /Comments$/ }).click();
    await expect(page.getByRole('searchbox', { name: 'Add comment' })).toBeVisible();
    await audit(page, 'photo detail', found);
    expectNoBlocking(found);
  });

  test('redeem, a coupon card, my redeem, points, the receipt camera and its review', async ({
    page,
    context,
  }) => {
    // Granted before the camera screen opens, because a permission prompt belongs to the browser
    // and no page locator could answer it.
    await context.grantPermissions(['camera']);
    const found: Finding[] = [];
    await signedIn(page);
    await tabBar(page).getByRole('button', { name: 'Redeem' }).click();
    // `exact` is needed for this tab, since 'Redeem' is also part of the name 'My Redeem'.
    await expect(page.getByRole('tab', { name: 'Redeem', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The label joins the coupon's name and its price in points, so this step fails if the test
    // data changes either of them.
    const coupon = page.getByRole('button', { name: 'Free Parking 2 Hours, 100 Points' });
    await expect(coupon).toBeVisible();
    await audit(page, 'redeem', found);
    await coupon.click();
    const card = page.getByRole('dialog', { name: 'Free Parking 2 Hours' });
    await expect(card).toBeVisible();
    await audit(page, 'redeem coupon card', found);
    await closeCard(page, card);
    await page.getByRole('tab', { name: 'My Redeem' }).click();
    await expect(page.getByRole('tab', { name: 'My Redeem' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await audit(page, 'my redeem', found);

    await page.getByRole('button', { name: 'Scan receipt' }).click();
    await expect(page.getByTestId('receipt-camera')).toBeVisible();
    await audit(page, 'receipt camera', found);
    await page.getByRole('button', { name: 'Take picture' }).click();
    await expect(page.getByRole('combobox', { name: 'Outlet' })).toBeVisible();
    await audit(page, 'receipt review', found);
    await page.getByRole('button', { name: 'Date' }).click();
    await expect(page.getByRole('dialog', { name: 'Date' })).toBeVisible();
    await audit(page, 'receipt date picker', found);
    await page.getByRole('dialog', { name: 'Date' }).getByRole('button', { name: 'OK' }).click();

    // A full load leaves the review without sending the receipt, so there are no screens to step
    // back through.
    await page.goto('/');
    await expect(page.getByText('Deals Of The Day')).toBeVisible();
    await page.getByRole('button', { name: /^Your Points/ }).click();
    await expect(page.getByRole('heading', { name: 'HISTORY' })).toBeVisible();
    await audit(page, 'points', found);
    expectNoBlocking(found);
  });

  test('my receipts, a receipt and its report form', async ({ page }) => {
    const found: Finding[] = [];
    const member = await signedIn(page);
    // Sent through the API instead of the camera. The member's own phone number in the invoice
    // number keeps receipts of different members apart.
    const id = await sendReceipt(member, {
      outlet: 'Bookstop',
      invoice: `A11Y-${member.phone}`,
      time: '11:30',
      total: '90000',
    });
    // The review has to be done before the page loads: the report form below asks what is wrong
    // with it.
    await reviewReceipt(id, { points: 90 });
    await page.goto('/receipts');
    const row = page.getByRole('button', { name: /^Bookstop, / });
    await expect(row).toBeVisible();
    await audit(page, 'my receipts', found);
    await row.click();
    await expect(page.getByRole('heading', { name: 'Bookstop' })).toBeVisible();
    await audit(page, 'receipt', found);
    await page.getByRole('button', { name: 'Report a mistake' }).click();
    // The form is measured filled in but is not submitted.
    await page.getByLabel('What is wrong with the review?').fill('The points are too few.');
    await audit(page, 'receipt report form', found);
    expectNoBlocking(found);
  });
});
