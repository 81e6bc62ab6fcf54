import type { CDPSession, Page } from '@playwright/test';

import { median } from './median';

// Chrome's throttling rate is not the slowdown it gives: at the rate 4 the app's page ran 3.2 to
// 4.4 times slower from one run to the next. The page's own speed is measured beside it and the
// rate set so that the page runs `target` times slower.
const SAMPLES = 5;
const TOLERANCE = 0.05;
const STEPS = 4;

export interface Slowdown {
  /** The rate given to Chrome. */
  rate: number;
  /** How many times slower the page ran a fixed piece of script at that rate. */
  measured: number;
  /** The slowdown the same page showed at the rate `target` itself, before any correction. */
  atTarget: number;
  /** How long the piece of script took unthrottled, in ms: how fast the machine is just now. */
  base: number;
}

/** A fixed piece of script, timed in the page, in ms: the median of a few runs. */
async function timeScript(page: Page): Promise<number> {
  const times = await page.evaluate((samples) => {
    const took: number[] = [];
    for (let run = 0; run < samples; run += 1) {
      const start = performance.now();
      let value = 0;
      for (let i = 0; i < 1_000_000; i += 1) value = (value + i * 7) % 1_000_003;
      // The result is read, so the loop cannot be left out.
      took.push(performance.now() - start + (value < 0 ? 1 : 0));
    }
    return took;
  }, SAMPLES);
  return median(times);
}

/** Slows the page's CPU `target` times, measured; with `calibrate` false the rate is `target`. */
export async function slowCpu(
  cdp: CDPSession,
  page: Page,
  target: number,
  calibrate: boolean,
): Promise<Slowdown> {
  const setRate = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await setRate(1);
  if (target === 1) return { rate: 1, measured: 1, atTarget: 1, base: 0 };
  const base = await timeScript(page);
  let rate = target;
  await setRate(rate);
  const atTarget = (await timeScript(page)) / base;
  let measured = atTarget;
  for (let step = 0; calibrate && step < STEPS; step += 1) {
    if (Math.abs(measured - target) <= target * TOLERANCE) break;
    rate = Math.max(1, (rate * target) / measured);
    await setRate(rate);
    measured = (await timeScript(page)) / base;
  }
  return { rate, measured, atTarget, base };
}
