// Photo feeds in a real browser against the reference server: how many thumbnails stay mounted
// after 20 pages of the newest photos, and how long a like takes to show in a list of 300.
// Needs the web build (npm run build:web). Prints the figures; BENCH_PORT picks the port.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';

import { findChromium } from './chromium.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 18143);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const PAGES = 20;
const PAGE_SIZE = 15;
const LIKE_ROUNDS = 11;

// The paths `dist` and `server/main.ts` are relative, so the script has to run from the repository
// root. This check comes before the temporary directory and the server exist, so exiting here
// leaves nothing to clean up.
if (!existsSync('dist/index.html')) {
  console.error('No web build in dist/: run npm run build:web first.');
  process.exit(1);
}

const dataDir = mkdtempSync(join(tmpdir(), 'korvana-bench-photos-'));
/**
 * The fixed settings come after `process.env` in the spread, so they win over variables of the
 * same name in the caller's shell. With `stdio: 'ignore'`, a server that fails at start-up shows
 * only as the polling loop's error below.
 */
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'ignore',
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(PORT),
    DATA_DIR: dataDir,
    WEB_DIR: 'dist',
    DEV_MODE: '1',
  },
});
const stop = () => {
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
};

/**
 * Hands back the raw response beside the parsed body because `register` needs its headers. The
 * HTTP status is not checked here: callers look at the body's `status`.
 */
async function api(path, body, headers = {}) {
  const response = await fetch(`${ORIGIN}/api/v1${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { response, body: await response.json() };
}

async function register() {
  const phone = '85799990001';
  const start = await api('/auth/generateOtp', {
    phone_number: phone,
    phone_code: '+62',
    send_sms: 1,
  });
  // Node's `fetch` keeps no cookies between calls, so the pair is carried to the confirm call by
  // hand. Only the part before the first semicolon is kept: `a=1; Path=/` becomes `a=1`.
  const cookie = (start.response.headers.get('set-cookie') ?? '').split(';')[0];
  const { code } = await (await fetch(`${ORIGIN}/dev/sms/latest?phone=${phone}`)).json();
  const confirm = await api(
    '/auth/confirmOtp',
    {
      code,
      mode: 'register',
      name: 'Bench Member',
      gender: 'female',
      email: 'bench@example.com',
      device_name: 'Bench',
    },
    { cookie },
  );
  if (!confirm.body.status) throw new Error(`registration refused: ${confirm.body.text}`);
  return confirm.body.data;
}

/** Posts photos until the newest feed has `count` of them. */
async function fillFeed(member, count) {
  const picture = await sharp({
    create: { width: 64, height: 64, channels: 3, background: '#5080c0' },
  })
    .jpeg()
    .toBuffer();
  const { body } = await api(
    '/photo/feeds',
    { page: 1, order: 'new' },
    { 'token-key': member.user_token },
  );
  // Counting starts from what the feed already holds: with a total of 12 and a `count` of 300, 288
  // photos are posted, described as 13 to 300.
  for (let i = Number(body.total); i < count; i += 1) {
    const form = new FormData();
    form.append('photo', new Blob([new Uint8Array(picture)], { type: 'image/jpeg' }), 'photo');
    form.append('photo_desc', `Bench photo ${i + 1}`);
    const answer = await fetch(`${ORIGIN}/api/v1/photo/save`, {
      method: 'POST',
      headers: { 'token-key': member.user_token },
      body: form,
    });
    const posted = await answer.json();
    if (!posted.status) throw new Error(`post refused: ${posted.text}`);
  }
}

/**
 * Sorts a copy, so the caller's array keeps its order. Eleven values give index 5, the true
 * middle; an even count gives the upper of the two middle values.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  // Polls every 200 ms and gives up after 151 waits, about 30 seconds. A refused connection and an
  // answer that is not ok both lead to another try.
  for (let i = 0; ; i += 1) {
    try {
      if ((await fetch(ORIGIN)).ok) break;
    } catch {
      // not listening yet
    }
    if (i > 150) throw new Error('the server did not start');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const member = await register();
  await fillFeed(member, PAGES * PAGE_SIZE);

  const browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  // Init scripts run before the page's own, so the app finds the signed-in record on its first
  // load.
  await page.addInitScript(
    (record) => localStorage.setItem('KORVANA_USER_DATA', record),
    JSON.stringify({ isLogin: true, data: member }),
  );
  // Holds distinct page numbers, so a repeated request counts once. The listener must be attached
  // before `goto`, or early requests would be missed.
  const pagesAsked = new Set();
  page.on('request', (request) => {
    if (!request.url().endsWith('/api/v1/photo/feeds')) return;
    const asked = request.postDataJSON();
    if (asked?.order === 'new') pagesAsked.add(asked.page);
  });
  await page.goto(ORIGIN + '/');
  await page
    .getByRole('navigation', { name: 'Main sections' })
    .getByRole('button', { name: 'Photos', exact: true })
    .click();
  await page.getByRole('heading', { name: 'Terbaru' }).waitFor();
  // Wheel events go to whatever lies under the pointer, so it has to rest inside the feed before
  // the scrolling starts.
  await page.getByRole('heading', { name: 'Terpopuler' }).hover();

  // Scroll the grid down until all 20 pages have come in and the end is on screen.
  const list = page.getByTestId('feed-list-grid');
  // Both conditions are needed: page 20 is noted when requested, before its photos arrive. The 20
  // px tolerance means a 10,000 px list in a 700 px window counts as ended from `scrollTop` 9,280.
  for (let i = 0; i < 400; i += 1) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(60);
    const atEnd = await list.evaluate(
      (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 20,
    );
    if (pagesAsked.has(PAGES) && atEnd) break;
  }
  if (!pagesAsked.has(PAGES)) throw new Error(`only ${Math.max(...pagesAsked)} pages were loaded`);
  await page.waitForTimeout(1500);
  const mounted = await page.getByTestId('photo-thumb').count();
  const { listHeight, cell } = await list.evaluate((el) => ({
    listHeight: el.clientHeight,
    cell: el.querySelector('[data-testid="photo-thumb"]')?.getBoundingClientRect().height ?? 1,
  }));
  // Assumes four thumbnails to a row and counts a partly visible row as whole: a 700 px list with
  // 90 px cells gives 8 rows, so 32.
  const perScreen = Math.ceil(listHeight / cell) * 4;
  const shownPhotos = PAGES * PAGE_SIZE + PAGE_SIZE;

  // A like in the list of the 300 newest: from the tap to the changed count on screen.
  await page.getByRole('tab', { name: 'List' }).click();
  const newest = page.getByRole('heading', { name: 'Terbaru' });
  await page.getByRole('article').first().hover();
  for (let i = 0; i < 200 && !(await newest.isVisible()); i += 1) {
    await page.getByTestId('feed-list-list').evaluate((el) => el.scrollBy(0, 300));
    await page.waitForTimeout(100);
  }
  const button = newest
    .locator('xpath=following::article[1]')
    .getByRole('button', { name: /Likes$/ });
  // `isVisible` can be true for a heading that is rendered but outside the viewport, so the button
  // may still need scrolling into view.
  await button.scrollIntoViewIfNeeded();
  const timings = [];
  for (let round = 0; round < LIKE_ROUNDS; round += 1) {
    const handle = await button.elementHandle();
    // Not awaited here, because the promise resolves only after the click below. Awaiting it now
    // would hang the round.
    const measuring = handle.evaluate(
      (el) =>
        new Promise((resolve) => {
          const before = el.textContent;
          let tapped = 0;
          el.addEventListener('click', () => (tapped = performance.now()), {
            capture: true,
            once: true,
          });
          // The callback runs soon after the DOM changes, so the figure covers tap to changed
          // text, not the paint that follows. Changes before the tap, or ones that leave the text
          // the same, are ignored.
          const observer = new MutationObserver(() => {
            if (el.textContent !== before && tapped) {
              observer.disconnect();
              resolve(performance.now() - tapped);
            }
          });
          observer.observe(el, { subtree: true, characterData: true, childList: true });
        }),
    );
    await button.click();
    timings.push(await measuring);
    // Gives later updates to the button time to land before the next round reads its starting
    // text.
    await page.waitForTimeout(300);
  }
  const newestCount = await page.evaluate(() => document.querySelectorAll('article').length);
  await browser.close();

  console.log(
    `photos in the feeds after ${PAGES} pages: ${shownPhotos} (${PAGES * PAGE_SIZE} newest + ${PAGE_SIZE} popular)`,
  );
  console.log(
    `mounted thumbnails at the end of the grid: ${mounted} (one screen shows ${perScreen}; ${(mounted / perScreen).toFixed(1)} screens' worth)`,
  );
  console.log(
    `like shown after a tap in the list of ${PAGES * PAGE_SIZE} newest photos: median ${median(timings).toFixed(1)} ms, worst ${Math.max(...timings).toFixed(1)} ms over ${LIKE_ROUNDS} taps (${newestCount} cards mounted)`,
  );
} finally {
  stop();
}
