// A browser without idle callbacks (Safari) gets the work after this long.
const FALLBACK_MS = 300;
// Idle or not, the work waits no longer than this.
const AT_MOST_MS = 2000;

/** Runs `work` once the page has nothing else to do. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work(), { timeout: AT_MOST_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, FALLBACK_MS);
  return () => clearTimeout(timer);
}
