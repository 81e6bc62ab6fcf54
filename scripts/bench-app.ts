// `npm run bench:app`: the web app in Chromium, cold starts (a fresh browser context each):
// signed-out start (first paint, greeting on screen) beside an empty Expo app loading the same
// libraries, signed-in start (home content on screen, the /home answer to its content), the
// signed-in start with the home answer an earlier visit kept on the device (cold, and again as a
// returning device starts: after a first visit that left the page worker and its caches), the
// JavaScript loaded before the greeting beside the empty app's before its text (the lists are
// measured by bench:lists). Needs `npm run build:web`; BENCH_WEB_DIR measures another build.
// BENCH_RUNS (default 15) cold starts of each kind; BENCH_PORT (default 18221) and the next one;
// BENCH_LATENCY_MS (default 0) adds that round trip to every request of the page, as a phone's
// network would.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { loadavg } from 'node:os';

import { type Browser, chromium } from '@playwright/test';

import { registerMember, type Member } from '../e2e/support/api';
import { startServer } from '../e2e/support/extraServer';
import { findChromium } from './chromium.mjs';
import { buildEmptyApp, EMPTY_TEXT } from './bench/emptyApp.mjs';
import { median } from './bench/median';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const PORT = Number(process.env.BENCH_PORT ?? 18221);
const WEB_DIR = resolve(process.env.BENCH_WEB_DIR ?? 'dist');
const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 0);
const VIEWPORT = { width: 412, height: 860 };
const GREETING_TEXT = 'Great, Let Me In!';
// The last section of the home's content (its heading shows before the answer).
const HOME_CONTENT = { selector: '[data-testid="news-carousel"]' };

interface StartMarks {
  firstPaint: number;
  firstContentfulPaint: number;
  shown: number;
  scripts: string[];
  home?: { start: number; end: number };
  /** When the version check's answer and the member screens' file had arrived. */
  checkEnd?: number;
  memberCodeEnd?: number;
}

// Runs in the page before its own scripts: notes the frame in which a text (or, given
// { selector }, an element) first shows. An element drawn ahead but still hidden (below the
// splash) does not count; uncovering it may change a style alone, so styles are watched too.
// Given as text: the page cannot run what tsx compiles.
function watchFor(what: string | { selector: string }): string {
  const test =
    typeof what === 'string'
      ? `document.body?.textContent?.includes(${JSON.stringify(what)})`
      : `document.querySelector(${JSON.stringify(what.selector)})?.checkVisibility()`;
  return `(() => {
    const observer = new MutationObserver(() => {
      if (window.benchShown !== undefined || !(${test})) return;
      observer.disconnect();
      requestAnimationFrame(() => (window.benchShown = performance.now()));
    });
    observer.observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributeFilter: ['style', 'class'],
    });
  })();`;
}

// tsx names the functions it compiles with a helper; the page gets a stand-in for it.
const NAME_HELPER = 'window.__name = (target) => target;';

async function coldStart(
  browser: Browser,
  url: string,
  text: string | { selector: string },
  member?: Member,
  keptHome?: unknown,
  returning = false,
): Promise<StartMarks> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(NAME_HELPER);
  try {
    if (member) {
      await context.addInitScript(
        (record) => localStorage.setItem('KORVANA_USER_DATA', record),
        JSON.stringify({ isLogin: true, data: member.user }),
      );
    }
    if (member && keptHome !== undefined) {
      // The home answer a member's earlier visit left on the device.
      const kept = {
        member: String(member.user.user_id),
        data: keptHome,
        total: 0,
        savedAt: Date.now(),
      };
      await context.addInitScript(
        (record) => localStorage.setItem('KORVANA_KEPT_home', record),
        JSON.stringify(kept),
      );
    }
    await context.addInitScript(watchFor(text));
    if (returning) {
      // The earlier visit: its page worker installs and keeps the shell and every bundle.
      const first = await context.newPage();
      await first.goto(url);
      await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await first.close();
    }
    const page = await context.newPage();
    if (LATENCY_MS > 0) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: LATENCY_MS,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    await page.goto(url);
    await page.waitForFunction(
      () => (window as { benchShown?: number }).benchShown !== undefined,
      null,
      {
        timeout: 60_000,
      },
    );
    return await page.evaluate(() => {
      const paint = (name: string) =>
        performance.getEntriesByType('paint').find((entry) => entry.name === name)?.startTime ??
        NaN;
      const shown = (window as { benchShown?: number }).benchShown!;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const home = resources.find((entry) => entry.name.endsWith('/api/v1/home'));
      return {
        firstPaint: paint('first-paint'),
        firstContentfulPaint: paint('first-contentful-paint'),
        shown,
        scripts: resources
          .filter((entry) => entry.initiatorType === 'script' && entry.responseEnd <= shown)
          .map((entry) => new URL(entry.name).pathname),
        home: home ? { start: home.startTime, end: home.responseEnd } : undefined,
        checkEnd: resources.find((entry) => entry.name.endsWith('/api/v1/app-checker'))
          ?.responseEnd,
        memberCodeEnd: resources.find((entry) => entry.name.includes('/memberScreens-'))
          ?.responseEnd,
      };
    });
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${Math.round(value)} ms`;

function scriptSizes(webDir: string, paths: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const path of new Set(paths)) {
    const bytes = readFileSync(join(webDir, path));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

async function benchStarts(
  browser: Browser,
  appUrl: string,
  emptyUrl: string,
  emptyDir: string,
  member: Member,
) {
  const empty: StartMarks[] = [];
  const signedOut: StartMarks[] = [];
  const signedIn: StartMarks[] = [];
  const signedInKept: StartMarks[] = [];
  const returningOut: StartMarks[] = [];
  const returningKept: StartMarks[] = [];
  const keptHome = await homeAnswer(appUrl, member);
  // One run of each kind in turn, so that a change in the machine's load hits all of them alike.
  for (let i = 0; i < RUNS; i += 1) {
    empty.push(await coldStart(browser, emptyUrl, EMPTY_TEXT));
    signedOut.push(await coldStart(browser, appUrl, GREETING_TEXT));
    signedIn.push(await coldStart(browser, appUrl, HOME_CONTENT, member));
    signedInKept.push(await coldStart(browser, appUrl, HOME_CONTENT, member, keptHome));
    returningOut.push(await coldStart(browser, appUrl, GREETING_TEXT, undefined, undefined, true));
    returningKept.push(await coldStart(browser, appUrl, HOME_CONTENT, member, keptHome, true));
    if (process.env.BENCH_VERBOSE)
      console.log(JSON.stringify([empty.at(-1), signedOut.at(-1), signedIn.at(-1)]));
  }
  const emptyShown = median(empty.map((m) => m.shown));
  const greeting = median(signedOut.map((m) => m.shown));
  console.log(`cold starts: ${RUNS} of each kind, medians`);
  console.log(`  empty app (same libraries): text on screen ${ms(emptyShown)}`);
  console.log(
    `  signed out: first paint ${ms(median(signedOut.map((m) => m.firstPaint)))}, ` +
      `first contentful paint ${ms(median(signedOut.map((m) => m.firstContentfulPaint)))}, ` +
      `greeting ${ms(greeting)} = ${(greeting / emptyShown).toFixed(2)} x the empty app`,
  );
  const trips = signedIn.map((m) => (m.home ? m.home.end - m.home.start : NaN));
  const afterAnswer = signedIn.map((m) => (m.home ? m.shown - m.home.end : NaN));
  const content = median(signedIn.map((m) => m.shown));
  const trip = median(trips);
  console.log(
    `  signed in: home content ${ms(content)} = greeting + /home round trip (${ms(trip)}) + ` +
      `${ms(content - greeting - trip)}; /home asked at ${ms(median(signedIn.map((m) => m.home?.start ?? NaN)))}, ` +
      `answer to content ${ms(median(afterAnswer))}; version check answered at ` +
      `${ms(median(signedIn.map((m) => m.checkEnd ?? NaN)))}, member screens' file in at ` +
      `${ms(median(signedIn.map((m) => m.memberCodeEnd ?? NaN)))}`,
  );
  const kept = median(signedInKept.map((m) => m.shown));
  console.log(
    `  signed in with the home kept on the device: home content ${ms(kept)} = greeting ` +
      `${kept <= greeting ? '-' : '+'} ${ms(Math.abs(kept - greeting))}`,
  );
  const againOut = median(returningOut.map((m) => m.shown));
  const againKept = median(returningKept.map((m) => m.shown));
  console.log(
    `  a returning device (page worker and caches from an earlier visit): greeting ${ms(againOut)}; ` +
      `signed in with the home kept: home content ${ms(againKept)} = that greeting ` +
      `${againKept <= againOut ? '-' : '+'} ${ms(Math.abs(againKept - againOut))}, the first ` +
      `visit's greeting ${againKept <= greeting ? '-' : '+'} ${ms(Math.abs(againKept - greeting))}`,
  );
  const { raw, gzip } = scriptSizes(WEB_DIR, signedOut[0].scripts);
  const emptyScripts = scriptSizes(emptyDir, empty[0].scripts);
  console.log(
    `  JavaScript loaded before the greeting: ${(gzip / 1024).toFixed(0)} KB gzip ` +
      `(${(raw / 1024).toFixed(0)} KB raw, ${new Set(signedOut[0].scripts).size} files) = ` +
      `${(gzip / emptyScripts.gzip).toFixed(2)} x the empty app's ` +
      `(${(emptyScripts.gzip / 1024).toFixed(0)} KB gzip before its text)`,
  );
}

async function homeAnswer(appUrl: string, member: Member): Promise<unknown> {
  const response = await fetch(new URL('/api/v1/home', appUrl), {
    headers: { 'token-key': member.token },
  });
  return ((await response.json()) as { data: unknown }).data;
}

async function main() {
  const emptyDir = await buildEmptyApp();
  const app = await startServer(PORT, { DEV_MODE: '1', WEB_DIR });
  const empty = await startServer(PORT + 1, { DEV_MODE: '1', WEB_DIR: emptyDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  try {
    console.log(
      `web build ${WEB_DIR}${LATENCY_MS ? `; ${LATENCY_MS} ms added to each round trip` : ''}; ` +
        `load average at start ${loadavg()
          .map((l) => l.toFixed(1))
          .join(' ')}`,
    );
    const member = await registerMember('Bench Member', app.url);
    await benchStarts(browser, app.url + '/', empty.url + '/', emptyDir, member);
    console.log(
      `load average at the end ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
  } finally {
    await browser.close();
    await app.stop();
    await empty.stop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
