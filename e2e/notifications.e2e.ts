/*
 * Follows a message from its sender to the member's screen and on to what a tap opens. Messages
 * start from the operator's command or from another member's comment; they arrive as a banner in
 * the open page, or as a browser notification through the service worker when the page reports
 * itself hidden. A tap then leads to a card, the points or a photo, and the inbox keeps a row.
 * openApp has to finish before anything is sent, because it waits for the stream that brings
 * messages to the page. The inbox tests run against a server of their own and pass its address
 * along.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { BrowserContext, Page } from '@playwright/test';

import { type Member, post, registerMember, signInDemoMember, storeSignIn } from './support/api';
import { animationsDone } from './support/animations';
import { expect, keepLocal, test } from './support/fixtures';
import { type RunningServer, startServer } from './support/extraServer';
import { postPhotoAs, scrollFeedTo } from './support/photos';
import { E2E_PORT, ORIGIN } from './support/settings';

/**
 * The promise rejects when the command exits with an error, so a failed send fails the test that
 * awaits it.
 */
const run = promisify(execFile);

// What the tests use of the notification worker's scope (the page's types have no worker lib).
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  /**
   * Turns a tapped message into the address that starts the app, with the message carried in its
   * `push` parameter.
   */
  launchAddress: (tapped: unknown) => string;
  dispatchEvent: (event: Event) => boolean;
}
/**
 * A declaration for the type checker only. The constructor exists in a service worker, so use it
 * just inside code evaluated there.
 */
declare const NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
const ADMIN_TOKEN = process.env.E2E_ADMIN_TOKEN ?? '';

/** `npm run notify -- …` as the operator types it, against the test server. */
async function notify(args: string[]): Promise<void> {
  // Runs under the same Node binary, with tsx loading the TypeScript. No shell is involved, so a
  // text with spaces stays one argument. The script path is relative to the directory the tests
  // are started from.
  await run(process.execPath, ['--import', 'tsx', 'server/notify-cli.ts', ...args], {
    env: { ...process.env, ADMIN_TOKEN, NOTIFY_URL: ORIGIN },
  });
}

/** Opens the app signed in and waits until its message stream is open. */
async function openApp(page: Page, member: Member): Promise<void> {
  await storeSignIn(page, member);
  // Not awaited here on purpose: the wait must be registered before goto, or the response could
  // arrive unseen. It resolves on the response headers, so a stream that stays open does not block
  // it.
  const streamOpen = page.waitForResponse((r) => r.url().includes('/api/v1/push/stream'));
  await page.goto('/');
  expect((await streamOpen).status()).toBe(200);
}

async function firstDeal(member: Member) {
  const { body } = await post('/deal', { page: 1, keyword: '' }, { 'token-key': member.token });
  return body.data.deal[0] as { deal_id: number; deal_name: string };
}

// Until the points history is built its route shows its name.
const pointsScreen = (page: Page) => page.getByRole('heading', { name: 'HISTORY' });

/**
 * The title goes into the pattern unescaped, so pass titles without regular expression characters.
 * The message text follows after the last comma.
 */
const banner = (page: Page, title: string) =>
  page
    .getByRole('alert')
    .getByRole('button', { name: new RegExp(`^Korvana Mall · now, ${title}, `) });

/** The page is behind others: what arrives now is the browser's to show. */
async function sendBehind(page: Page) {
  await page.evaluate(() => {
    // Lasts until the page loads again. No visibilitychange event is fired, so the app notices
    // only when it reads the property itself.
    Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });
  });
}

/** What the browser shows for the app under `title` (other tests' messages to all may show too). */
async function shownByWorker(page: Page, title: string) {
  // The function runs in the page and cannot see this scope, so the title is passed in as an
  // argument.
  return page.evaluate(async (wanted) => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    // Copied into plain objects, because Notification objects cannot be carried back to the test
    // process.
    return shown
      .filter((n) => n.title === wanted)
      .map((n) => ({ title: n.title, body: n.body, data: n.data }));
  }, title);
}

/** Closes the open card as the back key would. */

async function closeCard(page: Page) {
  // The back key (Escape in a browser) closes the card once its fade-in has finished.
  await animationsDone(page);
  await page.keyboard.press('Escape');
  // Waits until no dialog is left at all, so that the rows beneath can be clicked next.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function worker(context: BrowserContext) {
  // The event reports only workers that start from now on, so one already running has to be looked
  // up first.
  const [running] = context.serviceWorkers();
  return running ?? (await context.waitForEvent('serviceworker'));
}

test.describe('push messages', () => {
  test('a deal sent by the command shows in the page; its tap opens the inbox on its card', async ({
    page,
  }) => {
    const member = await registerMember('Dewi Lestari');
    const deal = await firstDeal(member);
    await openApp(page, member);

    // To this member only: a message to all would also show in the pages of parallel tests.
    const sending = notify([
      '--kind',
      'deal',
      '--id',
      String(deal.deal_id),
      '--member',
      member.phone,
      '--title',
      'Flash sale',
      '--text',
      'Half price until 21:00',
    ]);
    // The command is still running at this point. Waiting for it to exit first would leave less
    // time to catch the banner.
    const shown = banner(page, 'Flash sale');
    await expect(shown).toContainText('Half price until 21:00');
    await page.screenshot({ path: '.tmp/shots/notification-banner.png' });
    // Awaited even though the banner has been seen, so that an error exit still fails the test.
    await sending;

    await shown.click();
    await expect(page.getByRole('dialog', { name: deal.deal_name })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Take Deal' })).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: '.tmp/shots/inbox-deal-card.png' });
    // Behind the card is the inbox with the same deal on top.
    await closeCard(page);
    await expect(
      page.getByRole('button', { name: /^Flash sale, Half price until 21:00, / }),
    ).toBeVisible();
  });

  test('a push tapped while the inbox is on screen opens its card there, each time', async ({
    page,
  }) => {
    const member = await registerMember('Ayu Kartika');
    const deal = await firstDeal(member);
    await openApp(page, member);
    await page.getByRole('button', { name: 'Notifications' }).click();
    // Shows that the inbox is open and still empty before anything is sent, so the row found later
    // must come from this message.
    await expect(page.getByText('There is no data...')).toBeVisible();

    const sending = notify([
      '--kind',
      'deal',
      '--id',
      String(deal.deal_id),
      '--member',
      member.phone,
      '--title',
      'Inbox open',
      '--text',
      'Tapped while reading',
    ]);
    const shown = banner(page, 'Inbox open');
    await expect(shown).toBeVisible();
    await sending;
    await shown.click();
    // A locator is looked up afresh at each use, so the same one serves for the second opening
    // below.
    const card = page.getByRole('dialog', { name: deal.deal_name });
    await expect(card).toBeVisible();
    await closeCard(page);
    await expect(
      page.getByRole('button', { name: /^Inbox open, Tapped while reading, / }),
    ).toBeVisible();

    // The same deal once more, while the inbox still shows it: its card opens again.
    const again = notify([
      '--kind',
      'deal',
      '--id',
      String(deal.deal_id),
      '--member',
      member.phone,
      '--title',
      'Inbox again',
      '--text',
      'Second tap',
    ]);
    await expect(banner(page, 'Inbox again')).toBeVisible();
    await again;
    await banner(page, 'Inbox again').click();
    await expect(card).toBeVisible();
  });

  test('a point message opens the points tab', async ({ page }) => {
    const member = await registerMember('Sari Indah');
    await openApp(page, member);
    // No title or text is given: the heading "Points earned" and the sentence with the 40 are
    // filled in from the kind and the amount.
    const sending = notify(['--kind', 'point', '--member', member.phone, '--points', '40']);
    const shown = banner(page, 'Points earned');
    await expect(shown).toContainText('You have earned 40 points');
    await shown.click();
    await expect(pointsScreen(page)).toBeVisible();
    await sending;
  });

  test('shown by the browser while the page is behind, its tap routes in the open page', async ({
    page,
    context,
  }) => {
    // Granted before the app loads, so that it starts with notifications allowed.
    await context.grantPermissions(['notifications'], { origin: ORIGIN });
    const member = await registerMember('Putri Ayu');
    await openApp(page, member);
    await sendBehind(page);
    // The amount is joined with an equals sign so that the leading minus cannot be read as another
    // option. A browser notification stays until it is closed, so the command can simply be
    // awaited here.
    await notify([
      '--kind',
      'point',
      '--member',
      member.phone,
      '--points=-15',
      '--title',
      'Coupon redeemed',
    ]);
    // Exactly one notification must exist. The -15 appears in the text without its sign, as
    // "reduced by 15 points".
    await expect
      .poll(() => shownByWorker(page, 'Coupon redeemed'))
      .toEqual([expect.objectContaining({ body: 'Your points are reduced by 15 points' })]);
    // A message goes to one place: what the browser shows must not appear as a banner in the page
    // too.
    await expect(page.getByRole('alert')).toHaveCount(0);

    // The worker's own tap handler, with the page still open: the page routes it.
    const sw = await worker(context);
    // The browser's own notification cannot be clicked from a page test, so the click event is
    // dispatched inside the worker, on the notification it really shows.
    await sw.evaluate(async () => {
      const scope = self as unknown as WorkerScope;
      const shown = await scope.registration.getNotifications();
      const tapped = shown.find((n) => n.title === 'Coupon redeemed')!;
      scope.dispatchEvent(new NotificationEvent('notificationclick', { notification: tapped }));
    });
    await expect(pointsScreen(page)).toBeVisible();
    // The tap also has to close the notification, or it would remain in the list.
    await expect.poll(() => shownByWorker(page, 'Coupon redeemed')).toEqual([]);
  });

  test('a tap that starts the app opens its target above the tabs', async ({ page, context }) => {
    await context.grantPermissions(['notifications'], { origin: ORIGIN });
    const member = await registerMember('Wulan Sari');
    const deal = await firstDeal(member);
    await openApp(page, member);
    await sendBehind(page);
    await notify([
      '--kind',
      'deal',
      '--id',
      String(deal.deal_id),
      '--member',
      member.phone,
      '--title',
      'Just for you',
    ]);
    await expect.poll(async () => (await shownByWorker(page, 'Just for you')).length).toBe(1);
    // Fetched while the page is still open, since the worker is asked for the launch address
    // before the page closes.
    const sw = await worker(context);
    // The page closes; the address the worker opens for a tap then starts the app.
    const address = await sw.evaluate(async () => {
      const scope = self as unknown as WorkerScope;
      const shown = (await scope.registration.getNotifications()).find(
        (n) => n.title === 'Just for you',
      )!;
      // The notification's tag is handed over as the message id; the other fields keep their
      // names.
      return scope.launchAddress({
        id: shown.tag,
        title: shown.title,
        body: shown.body,
        data: shown.data,
      });
    });
    // With the page gone, none is left to route the tap. The context stays open and keeps its
    // storage, so the next page is still signed in.
    await page.close();

    const started = await context.newPage();
    await started.goto(address);
    await expect(started.getByRole('dialog', { name: deal.deal_name })).toBeVisible();
    // The parameter has to leave the address once it has been used, or a reload would carry the
    // same tap again.
    await expect(started).not.toHaveURL(/push=/);
    await closeCard(started);
    // Back from the inbox reaches the tabs, not the splash or the greeting.
    await started.getByRole('button', { name: 'Back' }).click();
    await expect(started.getByRole('navigation', { name: 'Main sections' })).toBeVisible();
  });

  test('a launch for a signed-out device leads to the greeting', async ({ page }) => {
    // The same kind of address a tap produces, written by hand. No sign-in is stored, so the
    // greeting must win over the points target.
    const tapped = { id: 'x', data: { method: 'point', params: '' } };
    await page.goto('/?push=' + encodeURIComponent(JSON.stringify(tapped)));
    await expect(page.getByRole('button', { name: 'Great, Let Me In!' })).toBeVisible();
    await expect(pointsScreen(page)).toBeHidden();
  });
});

test.describe('comment notifications', () => {
  test("a comment by another member creates the owner's comment notification", async ({
    page,
    browser,
  }) => {
    const owner = await registerMember('Wulan Sari');
    const commenter = await registerMember('Andi Pratama');
    // toString(36) gives something like "0.k3x9qa7", and slice(2, 8) keeps "k3x9qa". The caption
    // thus tells this photo from those of parallel or earlier runs.
    const caption = `Sunset at the atrium ${Math.random().toString(36).slice(2, 8)}`;
    const photo = await postPhotoAs(owner, caption);
    const line = `Andi Pratama commented on your photo #${photo.photo_id}`;

    // The owner's app is open on another device.
    const ownerContext = await browser.newContext();
    await keepLocal(ownerContext);
    const ownerPage = await ownerContext.newPage();
    // The owner's stream must be open before the comment is written, as the banner is expected
    // straight away.
    await openApp(ownerPage, owner);

    // The other member comments through the photo's detail.
    await storeSignIn(page, commenter);
    await page.goto('/');
    await page
      .getByRole('navigation', { name: 'Main sections' })
      .getByRole('button', { name: 'Photos', exact: true })
      .click();
    await page.getByRole('tab', { name: 'List' }).click();
    const card = page.getByRole('article', { name: caption });
    await scrollFeedTo(page, card);
    // The name counts on a photo without comments, which holds because it was posted moments ago.
    await card.getByRole('button', { name: '0 Comments' }).click();
    const comment = page.getByRole('searchbox', { name: 'Add comment' });
    await comment.fill('Lovely colours');
    await comment.press('Enter');
    await expect(page.getByText('Lovely colours', { exact: true })).toBeVisible();

    // The owner is told at once, and the tap opens the commented photo.
    const shown = banner(ownerPage, 'New comment');
    await expect(shown).toContainText(line);
    await shown.click();
    const detail = ownerPage.getByTestId('photo-detail');
    await expect(detail.getByText(caption)).toBeVisible();
    await expect(detail.getByText('Lovely colours', { exact: true })).toBeVisible();

    // The inbox keeps it; the commenter is told nothing.
    await ownerPage.goto('/');
    await ownerPage.getByRole('button', { name: 'Notifications' }).first().click();
    await expect(
      ownerPage.getByRole('button', { name: new RegExp(`^${escape(line)}, "Lovely colours", `) }),
    ).toBeVisible();
    // Filtered by kind, because the commenter's list may hold other messages, such as those sent
    // to all.
    const { body } = await post('/notif/list', { page: 1 }, { 'token-key': commenter.token });
    expect(
      body.data.notif.filter(
        (n: { notification_type: string }) => n.notification_type === 'comment',
      ),
    ).toEqual([]);
    await ownerContext.close();
  });
});

test.describe('inbox', () => {
  // The demo number gets one code a minute: its sign-in runs on a server of its own, not on the
  // one the sign-in tests share.
  let server: RunningServer;
  // Playwright insists on a destructuring pattern as the first parameter, even when no fixture is
  // used. Adding the worker's index keeps parallel workers apart: worker 3 listens on E2E_PORT +
  // 23.
  test.beforeAll(async ({}, testInfo) => {
    server = await startServer(E2E_PORT + 20 + testInfo.workerIndex, { DEV_MODE: '1' });
  });
  // The server is undefined if starting it failed, hence the optional call.
  test.afterAll(async () => server?.stop());

  test("the demo member's inbox lists every kind and opens each one's card", async ({ page }) => {
    // Passed to each API call below and put in front of the page address, so that the page and the
    // requests meet the same server.
    const origin = server.url;
    const rina = await signInDemoMember(origin);
    await storeSignIn(page, rina);
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: 'Notifications' }).first().click();

    // Takes the first match, since several rows may begin with the same words.
    const row = (text: RegExp) => page.getByRole('button', { name: text }).first();
    await expect(row(/^Points earned, \+ You have earned 25 points, /)).toBeVisible();
    await expect(row(/^Points used, - Your points are reduced by 150 points, /)).toBeVisible();
    const { body: listed } = await post(
      '/notif/list',
      { page: 1 },
      { 'token-key': rina.token },
      origin,
    );
    const comment = listed.data.notif.find(
      (n: { notification_type: string }) => n.notification_type === 'comment',
    );
    // A comment message keeps its title as writer and photo number split by a bar: "Name|12"
    // becomes "Name commented on your photo #12", the line the inbox shows.
    const [writer, photoId] = comment.notification_title.split('|');
    const commentLine = `${writer} commented on your photo #${photoId}`;
    await expect(
      row(new RegExp(`^${escape(commentLine)}, "${escape(comment.notification_desc)}", `)),
    ).toBeVisible();
    await page.screenshot({ path: '.tmp/shots/inbox.png' });

    // A broadcast has no item behind it, so its card carries the message's own title.
    const opens: [RegExp, string][] = [[/^Extended opening hours, /, 'Extended opening hours']];
    for (const [line, title] of opens) {
      await row(line).click();
      const card = page.getByRole('dialog', { name: title });
      await expect(card).toBeVisible();
      await animationsDone(page);
      await page.screenshot({ path: '.tmp/shots/inbox-broadcast-card.png' });
      await closeCard(page);
    }
    for (const kind of ['deal', 'event', 'news']) {
      const { body } = await post('/notif/list', { page: 1 }, { 'token-key': rina.token }, origin);
      const item = body.data.notif.find(
        (n: { notification_type: string }) => n.notification_type === kind,
      );
      // News has its detail under '/page/detail', so the path cannot be built from the kind. The
      // assertion is needed because `kind` is typed as a plain string.
      const detailPath = { deal: '/deal/detail', event: '/event/detail', news: '/page/detail' }[
        kind
      ]!;
      const detail = await post(
        detailPath,
        { id: item.notification_id },
        { 'token-key': rina.token },
        origin,
      );
      // Each kind names its item in a different field, and the first one present is taken: for
      // news both deal_name and event_name are absent, so content_name is used.
      const name =
        detail.body.data.deal_name ?? detail.body.data.event_name ?? detail.body.data.content_name;
      // The row is found by the message's title, but the card by the item's own name; the two may
      // differ.
      await row(new RegExp(`^${escape(item.notification_title)}, `)).click();
      await expect(page.getByRole('dialog', { name })).toBeVisible();
      await closeCard(page);
    }

    await row(/^Points earned, /).click();
    await expect(pointsScreen(page)).toBeVisible();
    // The points message opens a screen and not a card, so the test goes by way of Home to reach
    // the inbox again.
    await page
      .getByRole('navigation', { name: 'Main sections' })
      .getByRole('button', { name: 'Home', exact: true })
      .click();
    await page.getByRole('button', { name: 'Notifications' }).first().click();
    await row(new RegExp(`^${escape(commentLine)}`)).click();
    await expect(
      page.getByTestId('photo-detail').getByText(comment.notification_desc, { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('searchbox', { name: 'Add comment' })).toBeVisible();
  });
});

/**
 * Makes server text usable inside a RegExp: "Sale (50%)" becomes "Sale \(50%\)". Left as it is,
 * the brackets would form a group and the row would not be found. In the replacement, $& stands
 * for the matched character.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
