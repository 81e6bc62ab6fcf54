import { useCallback, useState } from 'react';

/**
 * The slide in front of a looping row, for a row `progress` slides along (it may run past the
 * ends or below zero after swipes). A slide counts as in front once it is more than half in
 * place, so a tap on a slide still gliding in reaches it.
 */
export function slideInFront(progress: number, count: number): number {
  if (count <= 0 || !Number.isFinite(progress)) return 0;
  const nearest = Math.round(progress) % count;
  return nearest < 0 ? nearest + count : nearest;
}

/** Which slide is in front, kept up to date while the row moves, not only when it stops. */
export function useSlideInFront(count: number, firstIndex: number) {
  const [inFront, setInFront] = useState(firstIndex);
  const onProgressChange = useCallback(
    (progress: number) => setInFront(slideInFront(progress, count)),
    [count],
  );
  return { inFront, onProgressChange };
}
