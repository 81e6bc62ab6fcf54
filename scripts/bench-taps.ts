// `npm run bench:taps`: how long a member waits at each tap, in the web app in Chromium against the
// reference server, with the CPU slowed 4x (about a mid-range Android phone) and without. Each tap
// is timed from its pointerdown to the first frame in which its result is fully shown (there,
// opaque, and not moving), median of BENCH_TAP_RUNS (default 5), each run in a fresh browser
// context. Needs `npm run build:web`; BENCH_WEB_DIR measures another build; BENCH_PORT (default
// 18231) is the server's port; BENCH_TAPS="a deal row,a comment" runs some of the taps;
// BENCH_PROFILE=1 prints the functions that held the main thread during each tap; BENCH_TRACE=1
// prints each main-thread task from the tap to the result, split into script, style, layout, paint;
// BENCH_PROFILE_DIR keeps those profiles and traces as files; BENCH_SLOWDOWNS=4 runs the 4x only;
// BENCH_VERBOSE=1 prints each run, with the requests the tap sent and when they were answered.
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';

import { type Browser, chromium, type Locator, type Page } from '@playwright/test';
import type { Protocol } from 'playwright-core/types/protocol';

import { freshPhone, registerMember, type Member } from '../e2e/support/api';
import { startServer } from '../e2e/support/extraServer';
import { postPhotoAs } from '../e2e/support/photos';
import { reviewReceipt, sendReceipt } from '../e2e/support/receipts';
import { findChromium } from './chromium.mjs';
import { median } from './bench/median';
import { slowCpu, type Slowdown } from './bench/cpuSlowdown';

const RUNS = Number(process.env.BENCH_TAP_RUNS ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 18231);
const WEB_DIR = resolve(process.env.BENCH_WEB_DIR ?? 'dist');
const ONLY = (process.env.BENCH_TAPS ?? '').split(',').filter(Boolean);
// BENCH_PROFILE=1 prints where each tap's main-thread time went.
const PROFILE = Boolean(process.env.BENCH_PROFILE);
const TRACE = Boolean(process.env.BENCH_TRACE);
const VERBOSE = Boolean(process.env.BENCH_VERBOSE);
const SLOWDOWNS = (process.env.BENCH_SLOWDOWNS ?? '4,1').split(',').map(Number);
// BENCH_CALIBRATE=0 gives Chrome the slowdown as its rate, without measuring what it gives.
const CALIBRATE = process.env.BENCH_CALIBRATE !== '0';
const GOAL_MS = 300;
const VIEWPORT = { width: 412, height: 860 };
// tsx names the functions it compiles with a helper; the page gets a stand-in for it.
const NAME_HELPER = 'window.__name = (target) => target;';
// How long the page is left alone before a tap: a member reads a screen before tapping on it.
const SETTLE_MS = 1500;
const RESULT_TIMEOUT_MS = 30_000;
// Every run signs a member up from 127.0.0.1: the sign-in limits would stop the bench.
const SIGN_IN_UNLIMITED = Object.fromEntries(
  [
    'SIGNIN_REQUESTS_PER_ADDRESS_HOUR',
    'SIGNIN_REQUESTS_PER_NETWORK_HOUR',
    'SIGNIN_CODES_PER_ADDRESS_HOUR',
    'SIGNIN_CODES_PER_NETWORK_HOUR',
  ].map((name) => [name, '100000']),
);

/** What a tap must bring on screen: an element found by a selector, optionally holding a text. */
interface Result {
  selector: string;
  text?: string;
}

interface TapCase {
  name: string;
  result: string;
  /** Each run with a member of its own (a deal is taken once). */
  ownMember?: boolean;
  /** Brings a fresh page to the moment before the tap; answers the control to tap and what must show. */
  prepare(page: Page, run: number, world: World): Promise<{ tap: Locator; wait: Result }>;
}

interface World {
  origin: string;
  /** One member per slowdown, with the points for every run's redemption. */
  member: Member;
  photoId: string;
}

// Runs in the page: arms a watcher that notes the pointerdown and then, frame by frame, the first
// frame in which `wanted` is there, fully opaque (it and its ancestors), with no animation running
// on it, around it, inside it or on a layer over it, and in the same place and size as in the
// next frame.
function armWatcher(wanted: Result) {
  const w = window as unknown as { benchTap: { down?: number; shown?: number } };
  w.benchTap = {};
  addEventListener('pointerdown', (event) => (w.benchTap.down ??= event.timeStamp), {
    capture: true,
    once: true,
  });
  const find = (): Element | undefined =>
    [...document.querySelectorAll(wanted.selector)].find(
      (el) => wanted.text === undefined || (el.textContent ?? '').includes(wanted.text),
    );
  const fullyShown = (el: Element): string | undefined => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return undefined;
    for (let node: Element | null = el; node; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) < 1) return undefined;
      if (getComputedStyle(node).visibility === 'hidden') return undefined;
    }
    // A fade on it, on what holds it, inside it, or on a layer laid over it.
    const moving = document.getAnimations().some((animation) => {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      if (animation.playState !== 'running') return false;
      if (animation.effect?.getComputedTiming().iterations === Infinity) return false;
      if (!(target instanceof Element)) return false;
      if (target === el || target.contains(el)) return true;
      const over = target.getBoundingClientRect();
      const overlaps =
        over.left < box.right &&
        over.right > box.left &&
        over.top < box.bottom &&
        over.bottom > box.top;
      // Later in the page: inside it, or a layer laid over it.
      const later = (el.compareDocumentPosition(target) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
      return overlaps && later;
    });
    if (moving) return undefined;
    return `${box.x},${box.y},${box.width},${box.height}`;
  };
  let previous: { at: number; place: string } | undefined;
  const frame = (now: number) => {
    if (w.benchTap.down === undefined) {
      requestAnimationFrame(frame);
      return;
    }
    const el = find();
    const place = el ? fullyShown(el) : undefined;
    if (place !== undefined && previous?.place === place) {
      w.benchTap.shown = previous.at;
      return;
    }
    previous = place === undefined ? undefined : { at: now, place };
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Main sections' });
const dealRow = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${escape(name)}, `) });
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function dealNames(world: World): Promise<string[]> {
  const body = await api(world, '/deal', { keyword: '', page: 1 });
  return (body.data.deal as { deal_name: string }[]).map((deal) => deal.deal_name);
}

async function api(world: World, path: string, body: Record<string, unknown>) {
  const response = await fetch(`${world.origin}/api/v1${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'token-key': world.member.token },
    body: JSON.stringify(body),
  });
  return response.json();
}

async function openDeals(page: Page) {
  await page.goto('/');
  await tabs(page).getByRole('button', { name: 'Deals', exact: true }).click();
  await page.getByTestId('paged-list').waitFor();
}

const CASES: TapCase[] = [
  {
    name: 'a deal row',
    result: 'its card',
    async prepare(page, _run, world) {
      const [name] = await dealNames(world);
      await openDeals(page);
      const row = dealRow(page, name);
      await row.waitFor();
      return {
        tap: row,
        wait: { selector: `[role="dialog"][aria-label="${name}"]`, text: name },
      };
    },
  },
  {
    name: '"Take Deal"',
    result: 'its message box',
    ownMember: true,
    async prepare(page, _run, world) {
      const [name] = await dealNames(world);
      await openDeals(page);
      await dealRow(page, name).click();
      const button = page.getByRole('dialog', { name }).getByRole('button', { name: 'Take Deal' });
      await button.waitFor();
      return {
        tap: button,
        wait: { selector: '[role="alertdialog"][aria-label^="Deal taken!"]' },
      };
    },
  },
  {
    name: '"Yes" on a points redemption',
    result: '"Berhasil"',
    async prepare(page) {
      await page.goto('/');
      await tabs(page).getByRole('button', { name: 'Redeem' }).click();
      await page.getByRole('button', { name: 'Free Parking 2 Hours, 100 Points' }).click();
      const card = page.getByRole('dialog', { name: 'Free Parking 2 Hours' });
      await card.getByRole('button', { name: 'REDEEM DENGAN POIN' }).click();
      const yes = page
        .getByRole('alertdialog', { name: 'Confirmation' })
        .getByRole('button', { name: 'Yes' });
      await yes.waitFor();
      return {
        tap: yes,
        wait: { selector: '[role="alertdialog"][aria-label="Berhasil"]' },
      };
    },
  },
  {
    name: '"NEXT" on the sign-in number',
    result: 'the code boxes',
    async prepare(page) {
      await page.goto('/');
      await page.getByRole('button', { name: 'Great, Let Me In!' }).click();
      await page.getByLabel('Mobile number').fill(freshPhone());
      const next = page.getByRole('button', { name: 'NEXT' });
      await next.waitFor();
      return {
        tap: next,
        wait: { selector: '[aria-label="Verification code digit 6"]' },
      };
    },
  },
  {
    name: 'Home -> Deals',
    result: 'the list',
    async prepare(page) {
      await page.goto('/');
      await page.getByText('Deals Of The Day').first().waitFor();
      const deals = tabs(page).getByRole('button', { name: 'Deals', exact: true });
      return {
        tap: deals,
        wait: { selector: '[data-testid="paged-list"] [role="button"]' },
      };
    },
  },
  {
    name: 'a comment',
    result: 'the count +1',
    async prepare(page, run, world) {
      await page.goto(`/photo/${world.photoId}`);
      const detail = page.getByTestId('photo-detail');
      await detail.getByText(/^\d+ Comments$/).waitFor();
      const count = Number((await detail.getByText(/^\d+ Comments$/).textContent())!.split(' ')[0]);
      await page.getByRole('searchbox', { name: 'Add comment' }).fill(`Nice one ${run}`);
      const send = page.getByRole('button', { name: 'Send comment' });
      return {
        tap: send,
        wait: { selector: '[data-testid="photo-detail"] *', text: `${count + 1} Comments` },
      };
    },
  },
];

async function timeTap(
  browser: Browser,
  world: World,
  tapCase: TapCase,
  run: number,
  slowdown: number,
  signedIn: boolean,
): Promise<{ took: number; cpu: Slowdown }> {
  if (tapCase.ownMember) {
    world = { ...world, member: await registerMember('Bench Taker', world.origin) };
  }
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL: world.origin });
  await context.addInitScript(NAME_HELPER);
  if (signedIn) {
    await context.addInitScript(
      (record) => localStorage.setItem('KORVANA_USER_DATA', record),
      JSON.stringify({ isLogin: true, data: world.member.user }),
    );
  }
  const page = await context.newPage();
  try {
    const { tap, wait } = await tapCase.prepare(page, run, world);
    // A finger lands on the control's middle; Playwright's own checks of a click (is it there,
    // does it take the pointer) run before the tap, not in the time measured.
    await page.waitForTimeout(SETTLE_MS);
    await tap.scrollIntoViewIfNeeded();
    await tap.click({ trial: true });
    const box = (await tap.boundingBox())!;
    const cdp = await context.newCDPSession(page);
    const cpu = await slowCpu(cdp, page, slowdown, CALIBRATE);
    await page.evaluate(armWatcher, wait);
    // Playwright installs its own script in the page on the first wait: done here, not in the tap.
    await page.waitForFunction(() => true);
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    if (TRACE)
      await browser.startTracing(page, {
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8',
          'toplevel',
        ],
      });
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const handle = await page.waitForFunction(
      () => {
        const marks = (window as unknown as { benchTap: { down?: number; shown?: number } })
          .benchTap;
        return marks.shown !== undefined && marks.down !== undefined
          ? marks.shown - marks.down
          : undefined;
      },
      null,
      { timeout: RESULT_TIMEOUT_MS },
    );
    const took = (await handle.jsonValue()) as number;
    if (VERBOSE)
      console.log(
        `  ${took.toFixed(0)} ms at ${cpu.measured.toFixed(2)}x (rate ${cpu.rate.toFixed(2)}); ` +
          (await requestsDuringTap(page)),
      );
    if (TRACE) {
      const trace = await browser.stopTracing();
      printTrace(`${tapCase.name} x${slowdown}`, trace, took);
      if (process.env.BENCH_PROFILE_DIR)
        writeFileSync(
          `${process.env.BENCH_PROFILE_DIR}/${tapCase.name.replace(/\W+/g, '-')}-x${slowdown}-${run}.trace.json`,
          trace,
        );
    }
    if (PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      printProfile(`${tapCase.name} x${slowdown}`, profile);
      if (process.env.BENCH_PROFILE_DIR)
        writeFileSync(
          `${process.env.BENCH_PROFILE_DIR}/${tapCase.name.replace(/\W+/g, '-')}-x${slowdown}-${run}.cpuprofile`,
          JSON.stringify(profile),
        );
    }
    return { took, cpu };
  } catch (error) {
    if (process.env.BENCH_SHOTS)
      await page.screenshot({ path: `${process.env.BENCH_SHOTS}/tap-failed.png` }).catch(() => {});
    throw error;
  } finally {
    await context.close();
  }
}

// Runs in the page: each request sent after the pointerdown, with when it left, when the page
// worker took it and when its answer was in, in ms from the pointerdown.
function requestsDuringTap(page: Page): Promise<string> {
  return page.evaluate(() => {
    const down = (window as unknown as { benchTap: { down: number } }).benchTap.down;
    const at = (time: number) => (time ? (time - down).toFixed(0) : '-');
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.startTime >= down)
      .map(
        (entry) =>
          `${new URL(entry.name).pathname.split('/').pop()} sent +${at(entry.startTime)}, ` +
          `worker +${at(entry.workerStart)}, answered +${at(entry.responseEnd)}`,
      )
      .join('; ');
  });
}

/** The functions that held the main thread longest (self time) from the tap to the result. */
function printProfile(title: string, profile: Protocol.Profiler.Profile) {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    const frame = byNode.get(id)!.callFrame;
    const file = frame.url.split('/').pop()?.split('-')[0] || '(native)';
    const key = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  });
  const top = [...self].filter(([key]) => !key.startsWith('(idle)')).sort((a, b) => b[1] - a[1]);
  const busy = top.reduce((sum, [, time]) => sum + time, 0);
  console.log(`profile of ${title}: ${Math.round(busy)} ms busy; longest self times:`);
  for (const [key, time] of top.slice(0, 15))
    console.log(`  ${time.toFixed(1).padStart(7)} ms  ${key}`);
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string; url?: string; functionName?: string } };
}

// What the main thread's work inside a task is called in a trace, in a few words.
const TRACE_KINDS: Record<string, string> = {
  EventDispatch: 'event',
  FunctionCall: 'script',
  TimerFire: 'timer',
  FireAnimationFrame: 'frame cb',
  EvaluateScript: 'load script',
  'v8.compile': 'compile',
  'v8.evaluateModule': 'load script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'prepaint',
  Paint: 'paint',
  Layerize: 'layerize',
  'Decode Image': 'decode',
  ImageDecodeTask: 'decode',
  ParseHTML: 'parse html',
  MajorGC: 'gc',
  MinorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
  RunMicrotasks: 'microtasks',
  ResourceReceivedData: 'network',
  XHRReadyStateChange: 'network',
};

/** Each main-thread task from the tap to the result: when it began, how long, and what it did. */
function printTrace(title: string, buffer: Buffer, took: number) {
  const events = (JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const down = events.find(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown',
  );
  if (!down) return;
  const end = down.ts + took * 1000;
  const same = (e: TraceEvent) => e.pid === down.pid && e.tid === down.tid && e.ph === 'X';
  const tasks = events.filter(
    (e) => same(e) && e.name === 'RunTask' && e.ts + (e.dur ?? 0) >= down.ts && e.ts <= end,
  );
  console.log(
    `trace of ${title}: ${took.toFixed(0)} ms, tasks over 3 ms (start after tap, length):`,
  );
  const total = new Map<string, number>();
  for (const task of tasks.sort((a, b) => a.ts - b.ts)) {
    const inside = events.filter(
      (e) =>
        same(e) &&
        e !== task &&
        e.ts >= task.ts &&
        e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0),
    );
    // Time of each kind, counted at its outermost event only.
    const kinds = new Map<string, number>();
    const open: TraceEvent[] = [];
    for (const e of inside.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))) {
      const base = TRACE_KINDS[e.name];
      if (!base) continue;
      const data = e.args?.data;
      const detail = data?.type ?? data?.url?.split('/').pop()?.split('-')[0] ?? data?.functionName;
      const kind = detail && base !== 'script' ? `${base} ${detail}` : base;
      while (open.length && open[open.length - 1].ts + (open[open.length - 1].dur ?? 0) <= e.ts)
        open.pop();
      if (open.some((o) => TRACE_KINDS[o.name] === base)) continue;
      kinds.set(kind, (kinds.get(kind) ?? 0) + (e.dur ?? 0) / 1000);
      open.push(e);
    }
    for (const [kind, ms] of kinds) total.set(kind, (total.get(kind) ?? 0) + ms);
    const ms = (task.dur ?? 0) / 1000;
    if (ms < 3) continue;
    const parts = [...kinds].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${v.toFixed(0)}`);
    console.log(
      `  +${((task.ts - down.ts) / 1000).toFixed(0).padStart(4)} ms ${ms.toFixed(0).padStart(4)} ms  ${parts.join(', ')}`,
    );
  }
  const sum = [...total].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${v.toFixed(0)}`);
  console.log(`  in all (nested kinds counted in each): ${sum.join(', ')}`);
}

const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

// Points the way the mall gives them: a receipt sent, then approved on the review page.
async function givePoints(origin: string, member: Member, points: number) {
  const receipt = { invoice: `BENCH-${member.phone}`, time: '00:01', total: '100000' };
  await reviewReceipt(await sendReceipt(member, receipt, origin), { points }, origin);
}

/** Each tap's median at each slowdown, in ms; printed as a table, with the load beside it. */
export async function benchTaps(browser: Browser, origin: string): Promise<void> {
  const owner = await registerMember('Bench Owner', origin);
  const photoId = String((await postPhotoAs(owner, 'A bench photo', origin)).photo_id);
  const worlds = new Map<number, World>();
  for (const slowdown of SLOWDOWNS) {
    const member = await registerMember(`Bench Member ${slowdown}`, origin);
    await givePoints(origin, member, 100 * (RUNS + 1));
    worlds.set(slowdown, { origin, member, photoId });
  }
  const cases = CASES.filter((c) => ONLY.length === 0 || ONLY.includes(c.name.replace(/"/g, '')));
  const rows: string[][] = [];
  const slowdowns = new Map<number, Slowdown[]>(SLOWDOWNS.map((slowdown) => [slowdown, []]));
  for (const tapCase of cases) {
    const medians: string[] = [];
    for (const slowdown of SLOWDOWNS) {
      const times: number[] = [];
      const before = load();
      for (let run = 0; run < RUNS; run += 1) {
        const signedIn = !tapCase.name.includes('sign-in');
        const tapped = await timeTap(
          browser,
          worlds.get(slowdown)!,
          tapCase,
          run,
          slowdown,
          signedIn,
        );
        times.push(tapped.took);
        slowdowns.get(slowdown)!.push(tapped.cpu);
      }
      const value = median(times);
      const mark = slowdown === 4 && value > GOAL_MS ? ' (over 300)' : '';
      medians.push(`${Math.round(value)} ms${mark}`);
      if (VERBOSE)
        console.log(
          `${tapCase.name} x${slowdown}: ${times.map(Math.round).join(', ')} (load ${before})`,
        );
    }
    rows.push([`${tapCase.name} -> ${tapCase.result}`, ...medians, load().split(' ')[0]]);
  }
  const header = [
    'tap -> result',
    ...SLOWDOWNS.map((rate) => (rate === 1 ? 'CPU as is' : `CPU ${rate}x slower`)),
    'load (1 min)',
  ];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => '  ' + cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  console.log(`taps: median of ${RUNS}, pointerdown to the result fully shown`);
  console.log(line(header));
  for (const row of rows) console.log(line(row));
  for (const [slowdown, runs] of slowdowns) {
    if (slowdown === 1 || runs.length === 0) continue;
    const range = (values: number[]) =>
      `${median(values).toFixed(2)} (${Math.min(...values).toFixed(2)}-${Math.max(...values).toFixed(2)})`;
    console.log(
      `  CPU ${slowdown}x: the page ran ${range(runs.map((r) => r.measured))}x slower at Chrome's ` +
        `rate ${range(runs.map((r) => r.rate))}; the rate ${slowdown} itself gave ` +
        `${range(runs.map((r) => r.atTarget))}x; unslowed, that script took ` +
        `${range(runs.map((r) => r.base))} ms`,
    );
  }
}

async function main() {
  const server = await startServer(PORT, { DEV_MODE: '1', WEB_DIR, ...SIGN_IN_UNLIMITED });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  try {
    console.log(`web build ${WEB_DIR}; load average at start ${load()}`);
    await benchTaps(browser, server.url);
    console.log(`load average at the end ${load()}`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

if (process.argv[1]?.endsWith('bench-taps.ts')) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
