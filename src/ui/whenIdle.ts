import { afterFirstFrame } from './afterFirstFrame';

// A step that finds no idle moment this long still runs: a busy page is not kept from it for good.
const IDLE_TIMEOUT_MS = 2000;

type Idle = (work: () => void, options: { timeout: number }) => number;

// Both the browser and React Native have it; the fallback only serves an environment without.
const requestIdle: Idle =
  typeof requestIdleCallback === 'function'
    ? (work, options) => requestIdleCallback(work, options)
    : (work) => setTimeout(work, 1) as unknown as number;
const cancelIdle: (handle: number) => void =
  typeof cancelIdleCallback === 'function'
    ? (handle) => cancelIdleCallback(handle)
    : (handle) => clearTimeout(handle);

/**
 * Once the next frame has been drawn, runs each step in an idle moment of its own, in order, so
 * that none of them holds back what the member sees or taps. The answer stops the steps not yet
 * run; a step that fails does not stop the next.
 */
export function afterFirstFrameWhenIdle(steps: readonly (() => unknown)[]): () => void {
  let stopped = false;
  let cancelStep: (() => void) | undefined;
  const runFrom = (index: number) => {
    if (stopped || index >= steps.length) return;
    cancelStep = whenIdle(() => {
      cancelStep = undefined;
      if (stopped) return;
      try {
        steps[index]!();
      } catch {
        // Code that is warmed ahead of use reports its own failure where it is used.
      }
      runFrom(index + 1);
    });
  };
  const cancelFrame = afterFirstFrame(() => runFrom(0));
  return () => {
    stopped = true;
    cancelFrame();
    cancelStep?.();
  };
}

/** Runs `work` in the page's next idle moment (or once it has waited too long); the answer cancels it. */
export function whenIdle(work: () => void): () => void {
  const handle = requestIdle(work, { timeout: IDLE_TIMEOUT_MS });
  return () => cancelIdle(handle);
}
