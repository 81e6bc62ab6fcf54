import { Carousel, type CarouselPanGesture } from 'react-native-reanimated-carousel';

import {
  INACTIVE_OPACITY,
  INACTIVE_SCALE,
  type RowProps,
  SLIDE_WIDTH,
  slotStyle,
} from './slideRow';
import { useMovingRow } from './useMovingRow';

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
  const firstIndex = data.length > 1 ? 1 : 0;
  const row = useMovingRow({
    count: data.length,
    firstIndex,
    pace: PACE,
    renderSlide,
    slideStyle: slotStyle,
  });
  if (data.length === 0) return null;
  return (
    <Carousel
      {...row}
      style={{ width, height }}
      data={data}
      itemSize={SLIDE_WIDTH}
      defaultIndex={firstIndex}
      loop
      itemAnimation={fadeBesideActive}
      keyExtractor={keyOf}
      onConfigurePanGesture={leaveVerticalDragsToPage}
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
