/*
 * Checks which screen a browser reaches when the app starts: the greeting for visitors, the tabs
 * for signed-in members, or a message box first when the server refuses the app. Anything the page
 * must find in storage, and the waits for start-up requests, are set up before goto, since the app
 * acts as soon as it loads. The last two groups start a server with their own settings and stop it
 * afterwards.
 */
import { registerMember, storeSignIn } from './support/api';
import { startServer } from './support/extraServer';
import { dialog, expect, test } from './support/fixtures';
import { E2E_PORT } from './support/settings';

test.describe('start-up', () => {
  test('a visitor passes the splash and lands on the greeting', async ({ page }) => {
    // The wait begins before goto because waitForRequest sees only requests sent after it is
    // called; started later, it could miss this one and time out.
    const check = page.waitForRequest((r) => r.url().endsWith('/api/v1/app-checker'));
    await page.goto('/');
    const body = (await check).postDataJSON();
    expect(body).toEqual({ app_version: '1.0.0', platform: 'web' });
    await expect(page.getByText('Welcome to')).toBeVisible();
    await expect(page.getByText('Everything about Korvana Mall,')).toBeVisible();
    await expect(page.getByText('now at your fingertips')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Great, Let Me In!' })).toBeVisible();
    await page.screenshot({ path: '.tmp/screens/greeting.png' });
  });

  test('a signed-in member goes past the splash to the tabs and reports the push token', async ({
    page,
  }) => {
    const member = await registerMember('Sari Putri');
    await storeSignIn(page, member);
    // An init script runs before the page's own scripts, so the id is stored when the app first
    // looks. The inner quotes make the value a JSON string, while the request below carries the id
    // without them.
    await page.addInitScript(() =>
      window.localStorage.setItem('KORVANA_REG_ID', '"web-11111111111111111111111111111111"'),
    );
    const tokenUpdate = page.waitForRequest((r) => r.url().endsWith('/api/v1/user/update-regid'));
    await page.goto('/');
    const update = await tokenUpdate;
    expect(update.headers()['token-key']).toBe(member.token);
    expect(update.postDataJSON()).toMatchObject({ reg_id: 'web-11111111111111111111111111111111' });
    await expect(page.getByText('Welcome to')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Great, Let Me In!' })).toHaveCount(0);
    await expect(page.getByText('Home', { exact: true }).first()).toBeVisible();
  });

  test('a signed-in start tells the server the push token once, before the stream opens', async ({
    page,
  }) => {
    const member = await registerMember('Lina Marlina');
    await storeSignIn(page, member);
    await page.addInitScript(() =>
      window.localStorage.setItem('KORVANA_REG_ID', '"web-22222222222222222222222222222222"'),
    );
    // Collects the body of each push token request; the listener is attached before goto so that
    // the earliest one counts too.
    const updates: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/user/update-regid')) updates.push(r.postData() ?? '');
    });
    // The message stream asks for its ticket after the server knows the device.
    const ticket = page.waitForRequest((r) => r.url().endsWith('/api/v1/push/ticket'));
    await page.goto('/');
    await ticket;
    await expect(page.getByRole('navigation', { name: 'Main sections' })).toBeVisible();
    // Counted only after the ticket request and the visible tabs, so a repeat sent up to then
    // would make the length 2 and fail.
    expect(updates).toHaveLength(1);
    expect(JSON.parse(updates[0])).toMatchObject({
      reg_id: 'web-22222222222222222222222222222222',
    });
  });

  test('a stored record that is not JSON reads as signed out', async ({ page }) => {
    await page.addInitScript(() => window.localStorage.setItem('KORVANA_USER_DATA', '{broken'));
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Great, Let Me In!' })).toBeVisible();
  });
});

test.describe('a server that demands a newer app', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  test.beforeAll(async ({}, testInfo) => {
    // workerIndex differs between parallel workers, so each gets its own port: with the default
    // 18080, worker 3 uses 18093 here and 18113 in the group below. The two ranges stay apart
    // while the index is below 20.
    server = await startServer(E2E_PORT + 10 + testInfo.workerIndex, { MIN_APP_VERSION: '99.0.0' });
  });
  test.afterAll(async () => {
    // If startServer threw, server is still undefined here, and the optional call keeps a second
    // error from hiding the first.
    await server?.stop();
  });

  test('shows UPDATE ALERT; UPDATE opens the store page and leaves the greeting', async ({
    page,
    context,
  }) => {
    await page.goto(server.url + '/');
    const alert = dialog(page, 'UPDATE ALERT');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText(/update/i);
    await page.screenshot({ path: '.tmp/screens/update-alert.png' });
    // Listens before the click, as the new page may open before the click call returns.
    const storePage = context.waitForEvent('page');
    await alert.getByRole('button', { name: 'UPDATE' }).click();
    // Only the end of the address is matched. The shared context answers outside hosts locally, so
    // the page has its store address without reaching the network.
    expect((await storePage).url()).toMatch(/\?id=id\.korvana\.mall$/);
    await expect(alert).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Great, Let Me In!' })).toBeVisible();
  });

  test('tapping outside the box also leaves the greeting, without the store page', async ({
    page,
    context,
  }) => {
    // Records pages opened from here on; the test's own page already exists and is not counted, so
    // an empty list means no store page.
    const opened: string[] = [];
    context.on('page', (p) => opened.push(p.url()));
    await page.goto(server.url + '/');
    const alert = dialog(page, 'UPDATE ALERT');
    await expect(alert).toBeVisible();
    // The position counts from the backdrop's top left corner; a plain click would aim at its
    // centre.
    await page.getByTestId('dialog-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(alert).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Great, Let Me In!' })).toBeVisible();
    expect(opened).toEqual([]);
  });
});

test.describe('a server that refuses the platform', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  test.beforeAll(async ({}, testInfo) => {
    // DEV_MODE is set because registerMember reads the sign-in code from this server's
    // /dev/sms/latest.
    server = await startServer(E2E_PORT + 30 + testInfo.workerIndex, {
      DISABLED_PLATFORMS: 'web',
      DEV_MODE: '1',
    });
  });
  test.afterAll(async () => {
    await server?.stop();
  });

  test('a signed-in member gets ALERT and, after OK, the greeting stays', async ({ page }) => {
    // Registered on this server, not the shared one: its data directory is new, so it knows no
    // member made elsewhere.
    const member = await registerMember('Rani Ayu', server.url);
    await storeSignIn(page, member);
    await page.goto(server.url + '/');
    const alert = dialog(page, 'ALERT');
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // The greeting leads on to the sign-in: it is the screen in front, not the tabs.
    await page.getByRole('button', { name: 'Great, Let Me In!' }).click();
    await expect(page.getByRole('heading', { name: 'Mobile Verification' })).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Main sections' })).toHaveCount(0);
  });
});
