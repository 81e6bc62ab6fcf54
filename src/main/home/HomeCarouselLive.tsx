import { type RefObject, useEffect, useRef, useState } from 'react';
import {
  Carousel,
  type CarouselPanGesture,
  type CarouselRef,
} from 'react-native-reanimated-carousel';

import { SlideFocus } from '../../platform/keyboardFocus';
import {
  INACTIVE_OPACITY,
  INACTIVE_SCALE,
  type RowProps,
  SLIDE_WIDTH,
  slotStyle,
} from './slideRow';
import { useSlideInFront } from './useSlideInFront';
import { useSlidesMayMove } from './useSlidesMayMove';

const FIRST_ADVANCE_MS = 500;
const ADVANCE_EVERY_MS = 3000;

/** The row's sliding slides, on Reanimated: the second one first, the first move soon after. */
export function HomeCarouselLive<Item>({
  data,
  width,
  height,
  renderSlide,
  keyOf,
}: RowProps<Item>) {
  const carousel = useRef<CarouselRef>(null);
  const autoplay = useFirstAdvance(carousel, data.length, useSlidesMayMove());
  const firstIndex = data.length > 1 ? 1 : 0;
  // Only the slide in front takes the keyboard's focus and taps.
  const { inFront, onProgressChange } = useSlideInFront(data.length, firstIndex);
  if (data.length === 0) return null;
  return (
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
        <SlideFocus away={index !== inFront} style={slotStyle}>
          {renderSlide(item)}
        </SlideFocus>
      )}
    />
  );
}

/** The first move comes sooner than the regular ones: turn autoplay on right after it. */
function useFirstAdvance(
  carousel: RefObject<CarouselRef | null>,
  count: number,
  shown: boolean,
): boolean {
  const [started, setStarted] = useState(false);
  const movable = count > 1 && shown;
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
