// `npm run bench:lists`: how many rows the long lists keep mounted, and whether a fast scroll shows
// blank space, in the web app in Chromium against the reference server. Each list is loaded to 20
// pages by scrolling to its end (the server's rows served again under other ids), then:
//   - rows mounted against rows a screen holds, after a slow scroll, after a fast fling to the end
//     and after a jump back to the top (each once the list has settled), and the most mounted at
//     any frame of those scrolls;
//   - blank frames: frames in which a point of the list's viewport shows the empty stand-in of rows
//     that are not mounted (sampled with elementFromPoint every frame), while scrolling down at
//     fixed speeds (a share of a screen every frame) reached over the first 100 ms as a flick
//     does, once at 0.25 from the first frame on, and in the frames after a jump to the top.
// Builds the web app first when dist/ is older than the sources; BENCH_WEB_DIR measures another
// build as it is. BENCH_PORT (default 18241) is the server's port; BENCH_LISTS="deals,feed list"
// runs some of the lists.
import { loadavg } from 'node:os';
import { resolve } from 'node:path';

import { type Browser, chromium, type Page, type Route } from '@playwright/test';

import { registerMember, type Member } from '../e2e/support/api';
import { startServer } from '../e2e/support/extraServer';
import { postPhotoAs } from '../e2e/support/photos';
import { findChromium } from './chromium.mjs';
import { builtFingerprint, sourcesFingerprint } from './webSources.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 18241);
const WEB_DIR = resolve(process.env.BENCH_WEB_DIR ?? 'dist');
const ONLY = (process.env.BENCH_LISTS ?? '').split(',').filter(Boolean);
const VIEWPORT = { width: 412, height: 860 };
const PAGES = 20;
const PAGE_ROWS = 15;
// tsx names the functions it compiles with a helper; the page gets a stand-in for it.
const NAME_HELPER = 'window.__name = (target) => target;';
// Scroll speeds, in screens a frame: a slow drag, and fast flings (0.25 is about 9,000 px/s on
// a phone's screen; 0.5 is past what a finger gives).
const SLOW = 0.02;
const FAST = [0.125, 0.25, 0.5];
const FLING = 0.5;
const FROM_REST = 0.25;
// A flick reaches its speed over its first frames (100 ms).
const RAMP_FRAMES = 6;
const SLOW_SCREENS = 6;
const FAST_SCREENS = 40;
const WINDOW_SCREENS = 3;

interface ListCase {
  name: string;
  /** The list's scrolling element. */
  testId: string;
  /** Whether the list's first cell is a header drawn above its rows (not counted as a row). */
  header: boolean;
  /** The API path whose pages are multiplied, and the key of its rows in `data`. */
  path: string;
  rowsKey: string;
  /** Which requests to that path page through the list (the others pass as they are). */
  pages?: (body: Record<string, unknown>) => boolean;
  open(page: Page): Promise<void>;
}

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Main sections' });

const CASES: ListCase[] = [
  {
    name: 'deals',
    testId: 'paged-list',
    header: true,
    path: '/deal',
    rowsKey: 'deal',
    async open(page) {
      await tabs(page).getByRole('button', { name: 'Deals', exact: true }).click();
    },
  },
  {
    name: 'events',
    testId: 'paged-list',
    header: true,
    path: '/event',
    rowsKey: 'event',
    async open(page) {
      await tabs(page).getByRole('button', { name: 'More', exact: true }).click();
      await page.getByRole('button', { name: 'Events', exact: true }).click();
    },
  },
  {
    name: 'feed grid',
    testId: 'feed-list-grid',
    header: false,
    path: '/photo/feeds',
    rowsKey: 'photo',
    pages: (body) => body.order === 'new',
    async open(page) {
      await tabs(page).getByRole('button', { name: 'Photos', exact: true }).click();
    },
  },
  {
    name: 'feed list',
    testId: 'feed-list-list',
    header: false,
    path: '/photo/feeds',
    rowsKey: 'photo',
    pages: (body) => body.order === 'new',
    async open(page) {
      await tabs(page).getByRole('button', { name: 'Photos', exact: true }).click();
      await page.getByRole('tab', { name: 'List' }).click();
    },
  },
  {
    name: 'gallery grid',
    testId: 'gallery-list',
    header: true,
    path: '/photo/show',
    rowsKey: 'photo',
    async open(page) {
      await tabs(page).getByRole('button', { name: 'Photos', exact: true }).click();
      await page.getByRole('tab', { name: 'My Gallery' }).click();
    },
  },
];

/** Every page of `path` is the server's first page, its rows repeated under new ids to 15. */
async function serveManyPages(page: Page, list: ListCase) {
  await page.route(`**/api/v1${list.path}`, async (route: Route) => {
    const body = (route.request().postDataJSON() ?? {}) as Record<string, unknown>;
    if (list.pages && !list.pages(body)) return route.fallback();
    const response = await route.fetch({ postData: JSON.stringify({ ...body, page: 1 }) });
    const answer = await response.json();
    const rows = (answer.data?.[list.rowsKey] ?? []) as Record<string, unknown>[];
    if (rows.length === 0) throw new Error(`${list.path} gave no rows to repeat`);
    const pageNo = Number(body.page ?? 1);
    answer.data[list.rowsKey] = Array.from({ length: PAGE_ROWS }, (_, i) => {
      const id = pageNo * 1000 + i;
      const row = { ...rows[i % rows.length] };
      for (const field of Object.keys(row))
        if (/_id$/.test(field) && field !== 'user_id') row[field] = String(id);
      return row;
    });
    answer.total = PAGE_ROWS * PAGES;
    await route.fulfill({ response, json: answer });
  });
}

interface Census {
  mounted: number;
  perScreen: number;
  places: string[];
}

interface ScrollSeen {
  frames: number;
  blank: number;
  /** The largest share of sample points that fell on blank space in one frame. */
  worst: number;
  /** The most rows mounted in any frame of the scroll. */
  mostMounted: number;
  /** Which frames (counted from 1) had a blank part. */
  blankAt: number[];
}

// Runs in the page: helpers kept on window, so that each measure below is a short call.
function installProbe(args: { testId: string; header: boolean }) {
  const w = window as unknown as Record<string, unknown>;
  const list = () => document.querySelector(`[data-testid="${args.testId}"]`) as HTMLElement;
  const content = () => list().firstElementChild as HTMLElement;
  // The list's cells: its header (when it has one) aside; spacers standing for unmounted rows
  // are empty.
  const cells = () => {
    const all = [...content().children] as HTMLElement[];
    return (args.header ? all.slice(1) : all).filter((cell) => cell.childElementCount > 0);
  };
  const isSpacer = (el: Element | null) =>
    !!el && el.parentElement === content() && el.childElementCount === 0;
  const census = () => {
    const rows = cells();
    const heights = rows.map((row) => row.getBoundingClientRect().height).sort((a, b) => a - b);
    const median = heights.length ? heights[Math.floor(heights.length / 2)] : 1;
    const view = list().getBoundingClientRect();
    // Where each mounted row lies against the viewport, in screens (BENCH_VERBOSE prints it).
    const places = rows.map((row) => {
      const box = row.getBoundingClientRect();
      return `${((box.top - view.top) / view.height).toFixed(2)}+${(box.height / view.height).toFixed(2)}`;
    });
    return { mounted: rows.length, perScreen: list().clientHeight / median, places };
  };
  // What a frame shows: the share of a 3 x 8 grid of points over the list that hit blank space.
  const blankShare = () => {
    const box = list().getBoundingClientRect();
    const bottom = Math.min(box.bottom, innerHeight);
    let blank = 0;
    let points = 0;
    for (let i = 0; i < 3; i += 1) {
      for (let j = 0; j < 8; j += 1) {
        const x = box.left + (box.width * (i + 0.5)) / 3;
        const y = box.top + ((bottom - box.top) * (j + 0.5)) / 8;
        points += 1;
        if (isSpacer(document.elementFromPoint(x, y))) blank += 1;
      }
    }
    return blank / points;
  };
  // Scrolls by `by` screens a frame for `screens` screens (Infinity: to the end), or at once to
  // `to` (a share of the scroll height); looks at every frame it draws.
  const scroll = (plan: {
    by?: number;
    screens?: number;
    to?: number;
    frames?: number;
    ramp?: number;
  }) =>
    new Promise((done) => {
      const el = list();
      const seen = { frames: 0, blank: 0, worst: 0, mostMounted: 0, blankAt: [] as number[] };
      const start = el.scrollTop;
      const look = () => {
        const share = blankShare();
        seen.frames += 1;
        if (share > 0) {
          seen.blank += 1;
          seen.blankAt.push(seen.frames);
        }
        seen.worst = Math.max(seen.worst, share);
        seen.mostMounted = Math.max(seen.mostMounted, cells().length);
      };
      if (plan.to !== undefined) {
        let left = plan.frames ?? 20;
        const frame = () => {
          if (left === (plan.frames ?? 20)) el.scrollTop = plan.to! * el.scrollHeight;
          look();
          left -= 1;
          if (left > 0) requestAnimationFrame(frame);
          else done(seen);
        };
        requestAnimationFrame(frame);
        return;
      }
      const limit = start + (plan.screens ?? Infinity) * el.clientHeight;
      const frame = () => {
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        if (atEnd || el.scrollTop >= limit) {
          done(seen);
          return;
        }
        // A finger's flick gets to its speed over its first frames (`ramp` of them).
        const speed = plan.by! * Math.min(1, (seen.frames + 1) / (plan.ramp ?? 1));
        el.scrollTop = Math.min(limit, el.scrollTop + speed * el.clientHeight);
        // Scrolled, then looked at: what this frame paints.
        look();
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  // Settled: no change inside the list for 30 frames in a row (at most 5 s).
  const settle = () =>
    new Promise<void>((done) => {
      let quiet = 0;
      const observer = new MutationObserver(() => (quiet = 0));
      observer.observe(list(), { subtree: true, childList: true, attributes: true });
      const started = performance.now();
      const frame = () => {
        quiet += 1;
        if (quiet >= 30 || performance.now() - started > 5000) {
          observer.disconnect();
          done();
        } else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  w.benchList = { census, scroll, settle, rows: () => cells().length };
}

/** Calls one of the page's helpers, e.g. `settle()`. */
const probe = <T>(page: Page, call: string): Promise<T> =>
  page.evaluate(`window.benchList.${call}`) as Promise<T>;

async function loadPages(page: Page, list: ListCase, asked: () => number) {
  const el = page.getByTestId(list.testId);
  // Scroll to the end until the 20th page has come and been drawn.
  for (let tries = 0; tries < 600; tries += 1) {
    const before = asked();
    await el.evaluate((node) => (node.scrollTop = node.scrollHeight));
    await probe(page, 'settle()');
    if (asked() >= PAGES && asked() === before) return;
  }
  throw new Error(`${list.name}: only ${asked()} pages came`);
}

interface ListFigures {
  name: string;
  perScreen: number;
  afterSlow: Census;
  afterFling: Census;
  afterJump: Census;
  slow: ScrollSeen;
  fling: ScrollSeen;
  jump: ScrollSeen;
  fast: { by: number; seen: ScrollSeen }[];
  fromRest: ScrollSeen;
}

async function benchList(browser: Browser, origin: string, member: Member, list: ListCase) {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL: origin });
  await context.addInitScript(NAME_HELPER);
  await context.addInitScript(
    (record) => localStorage.setItem('KORVANA_USER_DATA', record),
    JSON.stringify({ isLogin: true, data: member.user }),
  );
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`${list.name}: the page failed: ${error.message}`));
  try {
    await serveManyPages(page, list);
    const pagesAsked = new Set<number>();
    page.on('requestfinished', (request) => {
      if (!request.url().endsWith(`/api/v1${list.path}`)) return;
      const body = (request.postDataJSON() ?? {}) as Record<string, unknown>;
      if (!list.pages || list.pages(body)) pagesAsked.add(Number(body.page ?? 1));
    });
    await page.goto('/');
    await list.open(page);
    await page.getByTestId(list.testId).waitFor({ state: 'attached' });
    await page.evaluate(installProbe, { testId: list.testId, header: list.header });
    await page.waitForFunction('window.benchList.rows() > 0');
    await loadPages(page, list, () => pagesAsked.size);

    const top = async () => {
      await probe(page, 'scroll({ to: 0, frames: 2 })');
      await probe(page, 'settle()');
    };
    await top();
    const slow = await probe<ScrollSeen>(page, `scroll({ by: ${SLOW}, screens: ${SLOW_SCREENS} })`);
    await probe(page, 'settle()');
    const afterSlow = await probe<Census>(page, 'census()');
    const fling = await probe<ScrollSeen>(
      page,
      `scroll({ by: ${FLING}, screens: Infinity, ramp: ${RAMP_FRAMES} })`,
    );
    await probe(page, 'settle()');
    const afterFling = await probe<Census>(page, 'census()');
    const jump = await probe<ScrollSeen>(page, 'scroll({ to: 0, frames: 20 })');
    await probe(page, 'settle()');
    const afterJump = await probe<Census>(page, 'census()');
    const fast: { by: number; seen: ScrollSeen }[] = [];
    for (const by of FAST) {
      await top();
      const plan = `{ by: ${by}, screens: ${FAST_SCREENS}, ramp: ${RAMP_FRAMES} }`;
      fast.push({ by, seen: await probe<ScrollSeen>(page, `scroll(${plan})`) });
    }
    await top();
    const fromRest = await probe<ScrollSeen>(
      page,
      `scroll({ by: ${FROM_REST}, screens: ${FAST_SCREENS} })`,
    );
    if (process.env.BENCH_VERBOSE) {
      for (const [when, census] of Object.entries({ afterSlow, afterFling, afterJump }))
        console.log(`${list.name} ${when}: rows at ${census.places.join(' ')}`);
      for (const [by, seen] of [
        ...fast.map((x) => [x.by, x.seen] as const),
        ['rest', fromRest] as const,
      ])
        console.log(`${list.name} at ${by}: blank frames ${seen.blankAt.join(' ') || 'none'}`);
    }
    const figures: ListFigures = {
      name: list.name,
      perScreen: afterSlow.perScreen,
      afterSlow,
      afterFling,
      afterJump,
      slow,
      fling,
      jump,
      fast,
      fromRest,
    };
    return figures;
  } finally {
    await context.close();
  }
}

const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

function printFigures(all: ListFigures[]) {
  const screens = (mounted: number, perScreen: number) =>
    `${mounted} = ${(mounted / perScreen).toFixed(1)}${mounted / perScreen > WINDOW_SCREENS + 1e-9 ? '!' : ''}`;
  const blank = (seen: ScrollSeen) =>
    `${seen.blank}/${seen.frames}${seen.blank ? ` (worst ${Math.round(seen.worst * 100)} %)` : ''}`;
  const header = [
    'list',
    'rows a screen',
    'after slow scroll',
    'after fling to end',
    'after jump to top',
    'most in a frame',
    ...FAST.map((by) => `blank at ${by}`),
    `blank at ${FROM_REST} from rest`,
    'blank at jump',
  ];
  const rows = all.map((f) => [
    f.name,
    f.perScreen.toFixed(1),
    screens(f.afterSlow.mounted, f.perScreen),
    screens(f.afterFling.mounted, f.perScreen),
    screens(f.afterJump.mounted, f.perScreen),
    screens(Math.max(f.slow.mostMounted, f.fling.mostMounted, f.jump.mostMounted), f.perScreen),
    ...f.fast.map((x) => blank(x.seen)),
    blank(f.fromRest),
    blank(f.jump),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => '  ' + cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  console.log(
    `lists after ${PAGES} pages of ${PAGE_ROWS}: rows mounted = screens of rows (! over ` +
      `${WINDOW_SCREENS}); blank frames of frames scrolled (speeds in screens a frame, ` +
      `${FAST_SCREENS} screens down from the top)`,
  );
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}

async function main() {
  if (!process.env.BENCH_WEB_DIR && builtFingerprint() !== sourcesFingerprint()) {
    // Loaded only when needed: the module runs its own build when started as a command.
    const { buildWeb, builtLine } = await import('./build-web.mjs');
    console.log(`web app: ${builtLine(await buildWeb())}`);
  }
  const server = await startServer(PORT, { DEV_MODE: '1', WEB_DIR });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  try {
    console.log(`web build ${WEB_DIR}; load average at start ${load()}`);
    const member = await registerMember('Bench Lists', server.url);
    // One photo of the member's own, for their gallery's pages to repeat.
    await postPhotoAs(member, 'A bench photo', server.url);
    const figures: ListFigures[] = [];
    for (const list of CASES.filter((c) => ONLY.length === 0 || ONLY.includes(c.name))) {
      figures.push(await benchList(browser, server.url, member, list));
    }
    printFigures(figures);
    console.log(`load average at the end ${load()}`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
