import { useCallback, useRef } from 'react';
import type { CarouselRef } from 'react-native-reanimated-carousel';

import { RowSlide, type RowSlideProps } from './RowSlide';
import { useSlideInFront } from './useSlideInFront';
import { type Pace, useSlidesAdvance } from './useSlidesAdvance';

interface MovingRow<Item> extends Pick<RowSlideProps<Item>, 'renderSlide'> {
  count: number;
  firstIndex: number;
  pace: Pace;
  slideStyle?: RowSlideProps<Item>['style'];
}

/**
 * What a carousel of Home needs to move by itself (`useSlidesAdvance`) and to keep only the
 * slide in front open to taps, the keyboard and screen readers; spread onto the carousel.
 */
export function useMovingRow<Item>({
  count,
  firstIndex,
  pace,
  renderSlide,
  slideStyle,
}: MovingRow<Item>) {
  const carousel = useRef<CarouselRef>(null);
  const { onScrollStart, onSnapToItem } = useSlidesAdvance(carousel, count, pace);
  const { front, onProgressChange } = useSlideInFront(count, firstIndex);
  const renderItem = useCallback(
    ({ item, index }: { item: Item; index: number }) => (
      <RowSlide
        front={front}
        index={index}
        item={item}
        renderSlide={renderSlide}
        style={slideStyle}
      />
    ),
    [front, renderSlide, slideStyle],
  );
  return { ref: carousel, onScrollStart, onSnapToItem, onProgressChange, renderItem };
}
