import { useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How often the end of a list is looked for while it scrolls. */
export const END_CHECK_INTERVAL_MS = 400;

type Position = Pick<NativeScrollEvent, 'layoutMeasurement' | 'contentOffset' | 'contentSize'>;

/** The end is reached within 10 points of the bottom of the content. */
export function reachedEnd({ layoutMeasurement, contentOffset, contentSize }: Position) {
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - 10;
}

/**
 * A scroll handler that calls `onEnd` when the end is reached, looking at most every 400 ms.
 * A position skipped inside the interval is looked at when it ends, so a scroll that stops at
 * the bottom is never missed. The list itself still gets every event to draw its rows.
 */
export function useScrollEnd(onEnd: () => void) {
  const lastCheck = useRef(0);
  const latest = useRef<Position | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const end = useRef(onEnd);
  useEffect(() => {
    end.current = onEnd;
  }, [onEnd]);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const check = useCallback(() => {
    timer.current = null;
    lastCheck.current = Date.now();
    if (latest.current && reachedEnd(latest.current)) end.current();
  }, []);

  return useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
      latest.current = {
        layoutMeasurement: { ...layoutMeasurement },
        contentOffset: { ...contentOffset },
        contentSize: { ...contentSize },
      };
      const wait = lastCheck.current + END_CHECK_INTERVAL_MS - Date.now();
      if (wait <= 0) check();
      else if (!timer.current) timer.current = setTimeout(check, wait);
    },
    [check],
  );
}
