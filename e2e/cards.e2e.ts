import type { Page } from '@playwright/test';

import { type Member, post, registerMember, signInDemoMember, storeSignIn } from './support/api';
import { animationsDone } from './support/animations';
import { expect, test } from './support/fixtures';
import { type RunningServer, startServer } from './support/extraServer';
import { E2E_PORT } from './support/settings';

const card = (page: Page) => page.getByRole('dialog');
const path = (page: Page) => new URL(page.url()).pathname;

async function firstOf(member: Member, endpoint: string, key: string, origin?: string) {
  const { body } = await post(endpoint, { page: 1 }, { 'token-key': member.token }, origin);
  return body.data[key][0] as Record<string, string>;
}

/** Collects what the console warns about, React Navigation's deprecations included. */
function watchConsole(page: Page) {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (['warning', 'error'].includes(message.type())) warnings.push(message.text());
  });
  return warnings;
}

test('every card has its address: opening pushes it, Back closes, Forward and a reload reopen it', async ({
  page,
}) => {
  const warnings = watchConsole(page);
  const member = await registerMember();
  const deal = await firstOf(member, '/deal', 'deal');
  const event = await firstOf(member, '/event', 'event');
  const news = await firstOf(member, '/page/news', 'content');
  const { body: directory } = await post(
    '/directory/floorStoreCat',
    {},
    {
      'token-key': member.token,
    },
  );
  const store = directory.data.store[0] as { store_id: number; store_name: string };
  await storeSignIn(page, member);
  await page.goto('/promo');

  const cases = [
    {
      list: '/promo',
      open: () => page.getByRole('button', { name: deal.deal_name }).first().click(),
      address: `/promo/${deal.deal_alias}`,
      name: deal.deal_name,
      listShows: () => page.getByLabel('Search deals of the day'),
    },
    {
      list: '/event',
      open: () => page.getByRole('button', { name: event.event_name }).first().click(),
      address: `/event/${event.event_alias}`,
      name: event.event_name,
      listShows: () => page.getByRole('heading', { name: 'EVENT' }),
    },
    {
      list: '/content',
      open: () => page.getByRole('button', { name: news.content_name }).first().click(),
      address: `/content/${news.content_alias}`,
      name: news.content_name,
      listShows: () => page.getByRole('heading', { name: 'NEWS' }),
    },
    {
      list: '/directory',
      open: () => page.getByRole('button', { name: store.store_name }).first().click(),
      address: `/directory/${store.store_id}`,
      name: store.store_name,
      listShows: () => page.getByLabel('Search directory'),
    },
  ];
  for (const step of cases) {
    await page.goto(step.list);
    await expect(step.listShows()).toBeVisible();
    await step.open();
    await expect(card(page)).toHaveAttribute('aria-label', step.name);
    expect(path(page), step.name).toBe(step.address);

    await page.goBack();
    await expect(card(page)).toHaveCount(0);
    await expect(step.listShows()).toBeVisible();
    expect(path(page)).toBe(step.list);

    await page.goForward();
    await expect(card(page)).toHaveAttribute('aria-label', step.name);
    expect(path(page)).toBe(step.address);

    await page.reload();
    await expect(card(page)).toHaveAttribute('aria-label', step.name);
    expect(path(page)).toBe(step.address);
    // Closed from inside (a tap beside the card), the card leaves its address for the list's.
    await animationsDone(page);
    await page.getByTestId('card-dismiss-top').click();
    await expect(card(page)).toHaveCount(0);
    await expect(step.listShows()).toBeVisible();
    expect(path(page)).toBe(step.list);
  }
  expect(warnings).toEqual([]);
});

test("a deal card opened on Home has the deal's address, and Back leaves Home as it was", async ({
  page,
}) => {
  const warnings = watchConsole(page);
  const member = await registerMember();
  await storeSignIn(page, member);
  await page.goto('/');
  await expect(page.getByText('Deals Of The Day')).toBeVisible();

  const slide = page.getByTestId('deals-carousel').getByRole('button').first();
  const name = (await slide.getAttribute('aria-label'))!.split(',')[0];
  await slide.click();
  await expect(card(page)).toHaveAttribute('aria-label', name);
  expect(path(page)).toMatch(/^\/promo\/[^/]+$/);
  await page.goBack();
  await expect(card(page)).toHaveCount(0);
  await expect(page.getByText('Deals Of The Day')).toBeVisible();
  expect(path(page)).toBe('/');
  expect(warnings).toEqual([]);
});

const DIRECT_LOADS = [
  ['/points', 'Points · Korvana Mall'],
  ['/redeem', 'Redeem · Korvana Mall'],
  ['/directory', 'Directory · Korvana Mall'],
  ['/more', 'More · Korvana Mall'],
  ['/about', 'About Us · Korvana Mall'],
  ['/contact', 'Contact and info · Korvana Mall'],
  ['/photos/gallery', 'Gallery · Korvana Mall'],
  ['/event', 'Events · Korvana Mall'],
] as const;

test('a direct load titles the page after the screen it opens', async ({ page }) => {
  const member = await registerMember();
  await storeSignIn(page, member);
  for (const [address, title] of DIRECT_LOADS) {
    await page.goto(address);
    await expect(page, address).toHaveTitle(title);
  }
});

test('a shared event link is titled as the events', async ({ page }) => {
  const member = await registerMember();
  const event = await firstOf(member, '/event', 'event');
  await storeSignIn(page, member);
  await page.goto(`/event/${event.event_alias}`);
  await expect(card(page)).toHaveAttribute('aria-label', event.event_name);
  await expect(page).toHaveTitle('Events · Korvana Mall');
});

test("the directory opened from Home's tile goes back to Home", async ({ page }) => {
  const member = await registerMember();
  await storeSignIn(page, member);
  await page.goto('/');
  await page.getByRole('button', { name: 'DIRECTORY', exact: true }).click();
  await expect(page.getByLabel('Search directory')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(page.getByText('Deals Of The Day')).toBeVisible();
  expect(path(page)).toBe('/');
});

test.describe('inbox', () => {
  // The demo member has notifications of every kind; its sign-in runs on a server of its own.
  let server: RunningServer;
  test.beforeAll(async ({}, testInfo) => {
    server = await startServer(E2E_PORT + 40 + testInfo.workerIndex, { DEV_MODE: '1' });
  });
  test.afterAll(async () => server?.stop());

  test('Points opened from the inbox goes back to the inbox; an inbox card has its address', async ({
    page,
  }) => {
    const warnings = watchConsole(page);
    const origin = server.url;
    const rina = await signInDemoMember(origin);
    await storeSignIn(page, rina);
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: 'Notifications' }).first().click();
    const row = (text: RegExp) => page.getByRole('button', { name: text }).first();

    await row(/^Points earned, /).click();
    await expect(page.getByRole('heading', { name: 'HISTORY' })).toBeVisible();
    expect(path(page)).toBe('/points');
    await page.goBack();
    await expect(row(/^Points earned, /)).toBeVisible();
    expect(path(page)).toBe('/notifications');

    await row(/^Extended opening hours, /).click();
    await expect(card(page)).toHaveAttribute('aria-label', 'Extended opening hours');
    expect(path(page)).toMatch(/^\/notifications\/broadcast\/\d+$/);
    await page.reload();
    await expect(card(page)).toHaveAttribute('aria-label', 'Extended opening hours');
    await page.goBack();
    await expect(card(page)).toHaveCount(0);
    await expect(row(/^Points earned, /)).toBeVisible();
    expect(warnings).toEqual([]);
  });
});
