import { type ReactElement, type RefObject, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  Carousel,
  type CarouselPanGesture,
  type CarouselRef,
} from 'react-native-reanimated-carousel';

import { SlideFocus } from '../../platform/keyboardFocus';
import { useSlideInFront } from './useSlideInFront';

export const SLIDE_WIDTH = 288;
const INACTIVE_SCALE = 0.94;
const INACTIVE_OPACITY = 0.7;
const FIRST_ADVANCE_MS = 500;
const ADVANCE_EVERY_MS = 3000;

/**
 * The snapping row of the home: 288-wide slides aligned to the left edge, the second one first,
 * looping and advancing by itself; the slides beside the active one are smaller and faded.
 */
export function HomeCarousel<Item>({
  data,
  width,
  height,
  renderSlide,
  keyOf,
  testID,
}: {
  data: Item[];
  width: number;
  height: number;
  renderSlide: (item: Item) => ReactElement;
  keyOf: (item: Item, index: number) => string;
  testID?: string;
}) {
  const carousel = useRef<CarouselRef>(null);
  const autoplay = useFirstAdvance(carousel, data.length);
  const firstIndex = data.length > 1 ? 1 : 0;
  // Only the slide in front takes the keyboard's focus and taps.
  const { inFront, onProgressChange } = useSlideInFront(data.length, firstIndex);
  if (data.length === 0) return null;
  return (
    <View style={[styles.frame, { width, height }]} testID={testID}>
      <Carousel
        ref={carousel}
        style={{ width, height }}
        data={data}
        itemSize={SLIDE_WIDTH}
        defaultIndex={firstIndex}
        onProgressChange={onProgressChange}
        loop
        autoplay={autoplay}
        autoplayInterval={ADVANCE_EVERY_MS}
        itemAnimation={fadeBesideActive}
        keyExtractor={keyOf}
        onConfigurePanGesture={leaveVerticalDragsToPage}
        renderItem={({ item, index }) => (
          <SlideFocus away={index !== inFront} style={styles.slot}>
            {renderSlide(item)}
          </SlideFocus>
        )}
      />
    </View>
  );
}

/** The first move comes sooner than the regular ones: turn autoplay on right after it. */
function useFirstAdvance(carousel: RefObject<CarouselRef | null>, count: number): boolean {
  const [started, setStarted] = useState(false);
  const movable = count > 1;
  useEffect(() => {
    if (!movable || started) return;
    const timer = setTimeout(() => {
      carousel.current?.next();
      setStarted(true);
    }, FIRST_ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [carousel, movable, started]);
  return started && movable;
}

function fadeBesideActive(relativeProgress: number) {
  'worklet';
  const distance = Math.min(Math.abs(relativeProgress), 1);
  return {
    transform: [
      { translateX: relativeProgress * SLIDE_WIDTH },
      { scale: 1 - (1 - INACTIVE_SCALE) * distance },
    ],
    opacity: 1 - (1 - INACTIVE_OPACITY) * distance,
  };
}

// The row sits in a vertical scroll view: only clearly sideways drags move the slides.
export function leaveVerticalDragsToPage(gesture: CarouselPanGesture) {
  gesture.activeOffsetX([-10, 10]);
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  slot: { width: SLIDE_WIDTH, flex: 1, alignItems: 'center', justifyContent: 'center' },
});
