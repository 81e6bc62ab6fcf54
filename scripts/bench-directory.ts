// Directory speed: filter and group time per keystroke on 5,000 stores (Node), then the time
// a keystroke takes to update the screen in Chromium with a 5,000-store directory.
// Usage: npm run bench:directory  (needs `npm run build:web` and Chromium)
import { chromium } from '@playwright/test';

import { directoryView } from '../src/content/directory/grouping';
import { readDirectory } from '../src/content/directory/records';
import { registerMember } from '../e2e/support/api';
import { startServer } from '../e2e/support/extraServer';
import { findChromium } from './chromium.mjs';
import { bigDirectory, keystrokes } from './bigDirectory';

const STORES = 5000;
const PORT = Number(process.env.BENCH_PORT ?? 18181);

/**
 * Sorts a copy, so the caller's samples keep their order. An even count gives the upper of the two
 * middle values: four samples return the third smallest, not an average.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Picks a measured value and does not interpolate: ten samples at 0.95 give index 9, the largest.
 * The clamp matters for a share of 1, where the index would otherwise fall one past the end.
 */
function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

/**
 * Measures the directory computation alone, in Node with no rendering, so its figures can be set
 * against the browser's to see what drawing adds.
 */
function benchFilter() {
  const { store } = readDirectory(bigDirectory(STORES));
  const texts = keystrokes();
  // Warm the engine up first, as a screen that has been open a moment is.
  for (const text of texts.slice(0, 50))
    directoryView(store, { searchKeyword: text, searchStoreCatId: '', searchFloorId: '' });
  const times: number[] = [];
  // Rotates the filters so that different paths are timed: keystroke 1 searches by text alone, 4
  // adds the category, 5 adds the floor, and 0 and 20 use both.
  texts.forEach((text, i) => {
    const filter = {
      searchKeyword: text,
      searchStoreCatId: i % 4 === 0 ? '3' : '',
      searchFloorId: i % 5 === 0 ? '2' : '',
    };
    // The filter object is built before the clock starts, so only directoryView is counted.
    const start = performance.now();
    directoryView(store, filter);
    times.push(performance.now() - start);
  });
  console.log(
    `filter + group, ${STORES} stores, ${times.length} keystrokes: median ${median(times).toFixed(3)} ms, p95 ${percentile(times, 0.95).toFixed(3)} ms`,
  );
}

async function benchBrowser() {
  const server = await startServer(PORT, { DEV_MODE: '1' });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  try {
    const member = await registerMember('Bench Member', server.url);
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript(
      (record) => localStorage.setItem('KORVANA_USER_DATA', record),
      JSON.stringify({ isLogin: true, data: member.user }),
    );
    const page = await context.newPage();
    // Serialised once, ahead of the run, so that answering the request costs no more than sending
    // a ready string.
    const big = JSON.stringify({
      status: true,
      text: 'OK',
      data: bigDirectory(STORES, `${server.url}/media/seed/stores`),
    });
    // The big directory comes from this test server in place of the demo one.
    await page.route('**/api/v1/directory/floorStoreCat', (route) =>
      route.fulfill({ contentType: 'application/json', body: big }),
    );
    // The stored sign-in and the route must both be in place before this load, since the app may
    // read either as soon as it starts.
    await page.goto(server.url + '/');
    await page
      .getByRole('navigation', { name: 'Main sections' })
      .getByRole('button', { name: 'More', exact: true })
      .click();
    await page.getByRole('button', { name: 'Directory', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'Search directory' });
    await field.waitFor();
    // Waits for a first row, so that the list's initial drawing is not taken for the work of a
    // keystroke.
    await page.getByTestId('store-list').getByRole('button').first().waitFor();
    await page.evaluate(() => {
      const w = window as unknown as { keyTimes: { work: number; frame: number }[] };
      w.keyTimes = [];
      let start = 0;
      let committed = 0;
      // React's commit shows as DOM changes: the last one marks the end of the keystroke's work.
      new MutationObserver(() => (committed = performance.now())).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
      // Listening in the capture phase starts the clock before handlers further down the tree run.
      // Resetting committed as well makes a keystroke that changes nothing on the page count as 0
      // ms of work, not as a negative time left from the previous change.
      document.addEventListener('keydown', () => (start = committed = performance.now()), true);
      // The timer set inside the frame callback fires after that frame's rendering work. With
      // keydown at 1000, the last DOM change at 1012 and the timer at 1018, the sample is work 12
      // and frame 18. Changes made after the timer are not in the sample.
      document.addEventListener('input', () => {
        requestAnimationFrame(() =>
          setTimeout(
            () => w.keyTimes.push({ work: committed - start, frame: performance.now() - start }),
            0,
          ),
        );
      });
    });
    await field.click();
    const texts = keystrokes().slice(0, 300);
    let previous = '';
    for (const text of texts) {
      // Replays the texts as real key presses, which works only while neighbours differ by one
      // character at the end: a longer text types its last character, and anything else is a
      // single Backspace.
      if (text.length > previous.length) await page.keyboard.type(text.slice(-1));
      else await page.keyboard.press('Backspace');
      previous = text;
    }
    // Leaves the last keystroke time for its frame and timer, which add its sample, before the
    // array is read.
    await page.waitForTimeout(300);
    const times = await page.evaluate(
      () => (window as unknown as { keyTimes: { work: number; frame: number }[] }).keyTimes,
    );
    const work = times.map((t) => t.work);
    const frame = times.map((t) => t.frame);
    console.log(
      `Chromium, ${STORES} stores, ${times.length} keystrokes: update (keydown to the list committed) median ${median(work).toFixed(1)} ms (p95 ${percentile(work, 0.95).toFixed(1)} ms); ` +
        `keystroke to next frame median ${median(frame).toFixed(1)} ms (p95 ${percentile(frame, 0.95).toFixed(1)} ms)`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

// Runs synchronously to its end before the server and Chromium start, so neither competes with the
// Node measurement.
benchFilter();
benchBrowser().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
