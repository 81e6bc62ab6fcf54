import { useCallback, useRef } from 'react';
import { useSharedValue } from 'react-native-reanimated';
import { Carousel, type CarouselRef, Pagination } from 'react-native-reanimated-carousel';

import { type BannerProps, BannerPage, bannerStyles } from './bannerPage';
import { leaveVerticalDragsToPage } from './HomeCarouselLive';
import { RowSlide } from './slideRow';
import { useSlideInFront } from './useSlideInFront';
import { useSlidesAdvance } from './useSlidesAdvance';
import { colors } from '../../ui/theme';

// A banner stays up for 3 s, from the first one on.
const PACE = { first: 3000, every: 3000 };
const DOT = { width: 5, height: 5, borderRadius: 2.5, backgroundColor: colors.surface };
const ACTIVE_DOT = { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.surface };

/** The banners sliding by themselves, with their dots, on Reanimated. */
export function BannerSliderLive({ events, width }: BannerProps) {
  const progress = useSharedValue(0);
  // Only the page in front takes the keyboard's focus and taps.
  const { front, onProgressChange } = useSlideInFront(events.length, 0);
  const height = width / 2;
  const carousel = useRef<CarouselRef>(null);
  const advance = useSlidesAdvance(carousel, events.length, PACE);
  const renderPage = useCallback(
    (event: BannerProps['events'][number]) => <BannerPage event={event} width={width} />,
    [width],
  );

  return (
    <>
      <Carousel
        ref={carousel}
        style={{ width, height }}
        data={events}
        loop
        onScrollStart={advance.onScrollStart}
        onSnapToItem={advance.onSnapToItem}
        progress={progress}
        onProgressChange={onProgressChange}
        keyExtractor={(event, index) => `${event.event_alias}-${index}`}
        onConfigurePanGesture={leaveVerticalDragsToPage}
        renderItem={({ item, index }) => (
          <RowSlide front={front} index={index} item={item} renderSlide={renderPage} />
        )}
      />
      <Pagination
        count={events.length}
        progress={progress}
        dotStyle={DOT}
        activeDotStyle={ACTIVE_DOT}
        containerStyle={bannerStyles.dots}
      />
    </>
  );
}
