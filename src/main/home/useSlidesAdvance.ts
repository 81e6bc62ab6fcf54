import { NavigationContext } from '@react-navigation/native';
import { type RefObject, useContext, useEffect, useMemo, useRef } from 'react';
import { useReducedMotion } from 'react-native-reanimated';
import type { CarouselRef } from 'react-native-reanimated-carousel';

export interface Pace {
  /** ms from the row's first show to its first move. */
  first: number;
  /** ms between two moves, counted from the end of the last one. */
  every: number;
}

/**
 * Moves a row to its next slide on a timer, only while its screen is in front (each move costs
 * the screen in front its frames) and never for a member who asked the device for less motion,
 * who moves the slides by hand. A swipe holds the timer until the row settles. The timer is driven
 * here rather than by the carousel's own autoplay prop, so that pausing and resuming as the member
 * comes and goes draws nothing again. The answer goes on the carousel (`onScrollStart`,
 * `onSnapToItem`).
 */
export function useSlidesAdvance(
  carousel: RefObject<CarouselRef | null>,
  count: number,
  { first, every }: Pace,
) {
  const navigation = useContext(NavigationContext);
  const lessMotion = useReducedMotion();
  const timer = useRef<{ hold(): void; resume(): void }>({ hold() {}, resume() {} });

  useEffect(() => {
    if (count < 2 || lessMotion) return undefined;
    let pending: ReturnType<typeof setTimeout> | undefined;
    let inFront = navigation?.isFocused() ?? true;
    let moved = false;
    const hold = () => {
      clearTimeout(pending);
      pending = undefined;
    };
    const resume = () => {
      hold();
      if (!inFront) return;
      pending = setTimeout(
        () => {
          pending = undefined;
          moved = true;
          carousel.current?.next();
        },
        moved ? every : first,
      );
    };
    timer.current = { hold, resume };
    resume();
    const offFocus = navigation?.addListener('focus', () => {
      inFront = true;
      resume();
    });
    const offBlur = navigation?.addListener('blur', () => {
      inFront = false;
      hold();
    });
    return () => {
      hold();
      offFocus?.();
      offBlur?.();
      timer.current = { hold() {}, resume() {} };
    };
  }, [carousel, count, lessMotion, navigation, first, every]);

  return useMemo(
    () => ({
      onScrollStart: () => timer.current.hold(),
      onSnapToItem: () => timer.current.resume(),
    }),
    [],
  );
}
