import { useCallback, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How often the end of a list is looked for while it scrolls. */
export const END_CHECK_INTERVAL_MS = 400;

/** The end is reached within 10 points of the bottom of the content. */
export function reachedEnd({ layoutMeasurement, contentOffset, contentSize }: NativeScrollEvent) {
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - 10;
}

/**
 * A scroll handler that calls `onEnd` when the end is reached, looking at most every 400 ms.
 * The list itself keeps getting every scroll event, so it draws rows as they come into view.
 */
export function useScrollEnd(onEnd: () => void) {
  const lastCheck = useRef(0);
  return useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const now = Date.now();
      if (now - lastCheck.current < END_CHECK_INTERVAL_MS) return;
      lastCheck.current = now;
      if (reachedEnd(event.nativeEvent)) onEnd();
    },
    [onEnd],
  );
}
