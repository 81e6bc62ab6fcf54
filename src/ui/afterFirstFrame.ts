import { startTransition, useEffect, useState } from 'react';

/**
 * Runs `work` once the next frame has been drawn, so what is on screen paints before it; the
 * answer cancels it when it has not run yet.
 */
export function afterFirstFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * False in the first frame of the component that asks, true from the next one on. What it then
 * draws is drawn in pieces between frames, so a fade or a tap is not held up by it.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterFirstFrame(() => startTransition(() => setDrawn(true))), []);
  return drawn;
}
