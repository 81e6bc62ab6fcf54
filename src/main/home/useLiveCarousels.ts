import { useEffect, useState } from 'react';

import { afterFirstFrame } from '../../ui/afterFirstFrame';
import type * as LiveRows from './liveRows';

type Rows = typeof LiveRows;

// Required on first use: the animation libraries' modules then run after Home's first frame.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const liveRows = (): Rows => require('./liveRows');

/** The sliding rows once the home's first frame is drawn; null before, while still rows stand in. */
export function useLiveCarousels(): Rows | null {
  const [live, setLive] = useState<Rows | null>(null);
  useEffect(() => afterFirstFrame(() => setLive(liveRows())), []);
  return live;
}
