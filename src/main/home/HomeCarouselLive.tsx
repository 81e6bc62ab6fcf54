import { useRef } from 'react';
import {
  Carousel,
  type CarouselPanGesture,
  type CarouselRef,
} from 'react-native-reanimated-carousel';

import {
  INACTIVE_OPACITY,
  INACTIVE_SCALE,
  RowSlide,
  type RowProps,
  SLIDE_WIDTH,
  slotStyle,
} from './slideRow';
import { useSlideInFront } from './useSlideInFront';
import { useSlidesAdvance } from './useSlidesAdvance';

// The first move comes soon after the row shows; the others at the regular pace.
const PACE = { first: 500, every: 3000 };

/** The row's sliding slides, on Reanimated: the second one first, the first move soon after. */
export function HomeCarouselLive<Item>({
  data,
  width,
  height,
  renderSlide,
  keyOf,
}: RowProps<Item>) {
  const carousel = useRef<CarouselRef>(null);
  const advance = useSlidesAdvance(carousel, data.length, PACE);
  const firstIndex = data.length > 1 ? 1 : 0;
  // Only the slide in front takes the keyboard's focus and taps.
  const { front, onProgressChange } = useSlideInFront(data.length, firstIndex);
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
      onScrollStart={advance.onScrollStart}
      onSnapToItem={advance.onSnapToItem}
      itemAnimation={fadeBesideActive}
      keyExtractor={keyOf}
      onConfigurePanGesture={leaveVerticalDragsToPage}
      renderItem={({ item, index }) => (
        <RowSlide
          front={front}
          index={index}
          item={item}
          renderSlide={renderSlide}
          style={slotStyle}
        />
      )}
    />
  );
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
