/*
 * Drives the app in a browser through loss and return of the network, and through starts that draw
 * Home from a stored copy. Tests that need a member register one through the API and store the
 * sign-in before the first page.goto, so the page starts signed in. The offline tests keep one
 * order: load online, wait for navigator.serviceWorker.ready, switch the context offline, then
 * reload, so that what appears must come from what the browser kept. The last two stay online and
 * hold back a routed API answer, check the screen while it is pending, then let it through.
 */
import { post, registerMember, storeSignIn } from './support/api';
import { dialog, expect, test } from './support/fixtures';
import { API } from './support/settings';

test.describe('offline', () => {
  test('the app shell starts from the page worker while the network is off', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Great, Let Me In!' })).toBeVisible();
    // The ready promise settles once a worker is active for this page. Without the wait the
    // network could go off before there is a worker to answer the reload.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Great, Let Me In!' })).toBeVisible();
  });

  test('the deals seen last show offline under the banner, which goes once back online', async ({
    page,
    context,
  }) => {
    const member = await registerMember();
    await storeSignIn(page, member);
    const { body } = await post('/deal', { keyword: '', page: 1 }, { 'token-key': member.token });
    const deal = (body as { data: { deal: { deal_name: string }[] } }).data.deal[0];

    await page.goto('/promo');
    // A string name matches as a substring, so the trailing comma and space close the deal's name:
    // "Deal 1, " does not match a button named "Deal 10, ...". first() avoids a strict mode error
    // if several rows match.
    const row = page.getByRole('button', { name: `${deal.deal_name}, ` }).first();
    await expect(row).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A second visit, now under the worker, as a member's next day in the mall would be.
    await page.reload();
    await expect(row).toBeVisible();

    await context.setOffline(true);
    await page.reload();
    const banner = page.getByRole('status').filter({ hasText: 'You are offline.' });
    await expect(banner).toBeVisible();
    await expect(banner).toContainText(/Loaded at \d\d:\d\d\./);
    await expect(row).toBeVisible();
    await page.screenshot({ path: '.tmp/screens/offline-deals.png' });

    // No reload follows: the page already open has to notice the connection and take the banner
    // away.
    await context.setOffline(false);
    await expect(banner).toBeHidden();
  });

  test('a signed-in reload offline shows the kept Home; "Take Deal" says it is offline and sends nothing', async ({
    page,
    context,
  }) => {
    const member = await registerMember('Wulan Sari');
    // This fetch runs in the test process, not in the page. The names let the test tell later
    // which deal the front slide shows.
    const home = await (
      await fetch(`${API}/home`, { headers: { 'token-key': member.token } })
    ).json();
    const dealNames = (home.data.deal as { deal_name: string }[]).map((deal) => deal.deal_name);
    // Less motion holds the row still: the slide read is the slide tapped.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await storeSignIn(page, member);
    await page.goto('/');
    await expect(page.getByText('Deals Of The Day')).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    await context.setOffline(true);
    await page.reload();
    const banner = page.getByRole('status').filter({ hasText: 'You are offline.' });
    await expect(banner).toContainText(/Loaded at \d\d:\d\d\./);
    await expect(page.getByText('Wulan Sari').first()).toBeVisible();
    // The carousel's slide in front: one of the kept deals.
    const slide = page.getByTestId('deals-carousel').getByRole('button').first();
    await expect(slide).toBeVisible();
    const label = (await slide.getAttribute('aria-label')) ?? '';
    const dealName = dealNames.find((name) => label.startsWith(`${name}, `));
    // The name has to be found before it is used below: with an undefined name, getByRole would
    // accept any dialog as the deal's card.
    expect(dealName).toBeTruthy();
    await page.screenshot({ path: '.tmp/screens/offline-home.png' });

    // Recording starts here, so calls tried during the offline reload do not count. A request
    // event fires even when the request then fails, so an attempt to send the deal would be noted
    // too.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/')) sent.push(new URL(request.url()).pathname);
    });
    await slide.click();
    const card = page.getByRole('dialog', { name: dealName });
    await card.getByRole('button', { name: 'Take Deal' }).click();
    const box = dialog(page, 'You are offline.');
    await expect(box).toBeVisible();
    await box.getByRole('button', { name: 'OK' }).click();
    await expect(card.getByRole('button', { name: 'Take Deal' })).toBeEnabled();
    expect(sent).not.toContain('/api/v1/deal/used');

    await context.setOffline(false);
    await expect(banner).toBeHidden();
  });

  test('a signed-in start draws the kept Home at once; the fresh answer then replaces it in place', async ({
    page,
  }) => {
    const member = await registerMember('Dian Pertiwi');
    const home = await (
      await fetch(`${API}/home`, { headers: { 'token-key': member.token } })
    ).json();
    const fresh = (home.data.deal as { deal_name: string }[]).map((deal) => deal.deal_name);
    // Same shape as the real answer, with deals renamed "Kept deal 0", "Kept deal 1" and so on, so
    // a slide's name tells which copy is on screen.
    const kept = {
      ...home.data,
      deal: (home.data.deal as object[]).map((deal, i) => ({
        ...deal,
        deal_name: `Kept deal ${i}`,
      })),
    };
    await storeSignIn(page, member);
    // An init script runs before the page's own scripts, so the record is in place when the app
    // first reads storage. It would be written again on a further load; this test loads once.
    await page.addInitScript(
      (record) => window.localStorage.setItem('KORVANA_KEPT_home', record),
      JSON.stringify({
        member: String(member.user.user_id),
        data: kept,
        total: 0,
        savedAt: Date.now(),
      }),
    );
    // The fresh answer waits until the kept Home has been seen.
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is the real resolver before the route can
    // wait on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/home', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    const front = page.getByTestId('deals-carousel').getByRole('button').first();
    await expect(front).toHaveAccessibleName(/^Kept deal \d+, /);
    release();
    await expect(front).not.toHaveAccessibleName(/^Kept deal/);
    const label = (await front.getAttribute('aria-label')) ?? '';
    expect(fresh.some((name) => label.startsWith(`${name}, `))).toBe(true);
    await expect(page.getByText('Deals Of The Day')).toBeVisible();
  });

  test('with the kept Home the splash stays until the version check answers: a refusal shows no tab, an answer lands on Home with Back leaving the app', async ({
    page,
  }) => {
    const member = await registerMember('Nur Aini');
    await storeSignIn(page, member);
    // Whether the tab bar was ever on screen, noted as the page changes.
    await page.addInitScript(() => {
      const seen = window as { tabsSeen?: boolean };
      seen.tabsSeen = false;
      new MutationObserver(() => {
        const bar = document.querySelector('[aria-label="Main sections"]');
        if (bar?.checkVisibility()) seen.tabsSeen = true;
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await page.goto('/');
    await expect(page.getByText('Deals Of The Day')).toBeVisible();

    let answerCheck: (answer: object) => void = () => undefined;
    let checkAnswer = new Promise<object>((resolve) => (answerCheck = resolve));
    // The handler reads checkAnswer when a request arrives, so replacing the promise later holds
    // the next check as well.
    await page.route('**/api/v1/app-checker', async (route) =>
      route.fulfill({ json: await checkAnswer }),
    );
    const tabsSeen = () => page.evaluate(() => (window as { tabsSeen?: boolean }).tabsSeen);

    // Refused: the tabs are drawn ahead below the splash, and never shown.
    await page.reload();
    // Attached asks for presence in the document, not for visibility. It comes before the hidden
    // check below, which would also pass if Home had not been drawn at all.
    await expect(page.getByTestId('news-carousel')).toBeAttached();
    await expect(page.getByRole('img', { name: 'Korvana Mall' })).toBeVisible();
    await expect(page.getByText('Deals Of The Day')).toBeHidden();
    answerCheck({ status: false, text: 'This version is no longer served.', method: '' });
    const box = dialog(page, 'ALERT');
    await expect(box).toContainText('This version is no longer served.');
    await box.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Great, Let Me In!' })).toBeVisible();
    await expect(page.getByTestId('news-carousel')).toHaveCount(0);
    expect(await tabsSeen()).toBe(false);

    // Accepted: the tabs drawn below are uncovered at Home, at the bare address, with the
    // browser's history as it was: Back leaves the app, it does not reach the splash.
    checkAnswer = new Promise<object>((resolve) => (answerCheck = resolve));
    // Puts a known entry directly behind the app, which is where Back has to land at the end.
    await page.goto('about:blank');
    await page.goto('/');
    await expect(page.getByTestId('news-carousel')).toBeAttached();
    // Measured while the check is still pending. A pushed entry would raise the length, say from 4
    // to 5; replacing the entry leaves it at 4.
    const steps = await page.evaluate(() => window.history.length);
    expect(await tabsSeen()).toBe(false);
    answerCheck({ status: true, text: '' });
    await expect(page.getByText('Deals Of The Day')).toBeVisible();
    await expect(page.getByText('Nur Aini').first()).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.evaluate(() => window.history.length)).toBe(steps);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});
