import { useEffect, useState } from 'react';

import { afterFirstFrame } from '../../ui/afterFirstFrame';
import { useShownOnce } from '../../ui/useScreenFocused';
import type * as LiveRows from './liveRows';

type Rows = typeof LiveRows;

// Required on first use: the animation libraries' modules then run after Home's first frame.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const liveRows = (): Rows => require('./liveRows');

/**
 * The sliding rows once the home's first frame is drawn where it shows; null before, while still
 * rows stand in.
 */
export function useLiveCarousels(): Rows | null {
  const shown = useShownOnce();
  const [live, setLive] = useState<Rows | null>(null);
  useEffect(() => (shown ? afterFirstFrame(() => setLive(liveRows())) : undefined), [shown]);
  return live;
}
