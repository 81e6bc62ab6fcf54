import { useEffect, useState } from 'react';

import { gestureParts } from '../../app/gestures';
import { afterFirstFrame } from '../../ui/afterFirstFrame';
import type * as GestureParts from '../../app/gestureParts';

/**
 * The sliding rows, once the home's first frame is drawn and their code is there; null before,
 * while the still rows stand in (and for good when the code cannot be fetched).
 */
export function useLiveCarousels(): typeof GestureParts | null {
  const [live, setLive] = useState<typeof GestureParts | null>(null);
  useEffect(() => {
    let mounted = true;
    // A frame first: the still rows paint before the carousels' heavier first render.
    const cancel = afterFirstFrame(() => {
      gestureParts.load().then(
        (module) => mounted && setLive(module),
        () => undefined,
      );
    });
    return () => {
      mounted = false;
      cancel();
    };
  }, []);
  return live;
}
