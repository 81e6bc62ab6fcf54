import { useCallback, useState, useSyncExternalStore } from 'react';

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

/** Which slide of a row is in front; each slide listens for itself. */
export interface FrontSlide {
  get(): number;
  subscribe(listener: () => void): () => void;
}

function frontSlide(first: number): FrontSlide & { set(index: number): void } {
  let front = first;
  const listeners = new Set<() => void>();
  return {
    get: () => front,
    set(index) {
      if (index === front) return;
      front = index;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * Which slide is in front, kept up to date while the row moves, not only when it stops. The row
 * itself is not drawn again when the front changes: only the slide that leaves and the one that
 * comes (`useSlideAway`).
 */
export function useSlideInFront(count: number, firstIndex: number) {
  const [front] = useState(() => frontSlide(firstIndex));
  const onProgressChange = useCallback(
    (progress: number) => front.set(slideInFront(progress, count)),
    [count, front],
  );
  return { front: front as FrontSlide, onProgressChange };
}

/** Whether slide `index` is away from the front of its row. */
export function useSlideAway(front: FrontSlide, index: number): boolean {
  return useSyncExternalStore(front.subscribe, () => front.get() !== index);
}
