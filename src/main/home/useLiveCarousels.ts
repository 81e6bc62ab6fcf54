import { useEffect, useState } from 'react';

import { gestureParts } from '../../app/gestures';
import type * as GestureParts from '../../app/gestureParts';

/**
 * The sliding rows, once the home's first frame is drawn and their code is there; null before,
 * while the still rows stand in (and for good when the code cannot be fetched).
 */
export function useLiveCarousels(): typeof GestureParts | null {
  const [live, setLive] = useState<typeof GestureParts | null>(null);
  useEffect(() => {
    let mounted = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame first: the still rows paint before the carousels' heavier first render.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        gestureParts.load().then(
          (module) => mounted && setLive(module),
          () => undefined,
        );
      }, 0);
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return live;
}
