/*
 * Draws the event banners as a looping carousel with pagination dots below it in the tree. One
 * shared progress value links the two: the carousel writes it as it moves and the dots read it.
 * useMovingRow supplies the carousel's remaining props from the slide count, pace and render
 * function.
 */
import { useCallback } from 'react';
import { useSharedValue } from 'react-native-reanimated';
import { Carousel, Pagination } from 'react-native-reanimated-carousel';

import { type BannerProps, BannerPage, bannerStyles } from './bannerPage';
import { leaveVerticalDragsToPage } from './HomeCarouselLive';
import { useMovingRow } from './useMovingRow';
import { colors } from '../../ui/theme';

// A banner stays up for 3 s, from the first one on.
const PACE = { first: 3000, every: 3000 };
const DOT = { width: 5, height: 5, borderRadius: 2.5, backgroundColor: colors.surface };
const ACTIVE_DOT = { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.surface };

/** The banners sliding by themselves, with their dots, on Reanimated. */
export function BannerSliderLive({ events, width }: BannerProps) {
  const progress = useSharedValue(0);
  const height = width / 2;
  // Keeps the same function until the width changes, so a new render alone does not give the
  // slides a new renderSlide.
  const renderPage = useCallback(
    (event: BannerProps['events'][number]) => <BannerPage event={event} width={width} />,
    [width],
  );
  // firstIndex must agree with the carousel, which gets no defaultIndex and so starts at 0.
  const row = useMovingRow({
    count: events.length,
    firstIndex: 0,
    pace: PACE,
    renderSlide: renderPage,
  });

  // The index in the key keeps two entries with the same event_alias apart.
  return (
    <>
      <Carousel
        {...row}
        style={{ width, height }}
        data={events}
        loop
        progress={progress}
        keyExtractor={(event, index) => `${event.event_alias}-${index}`}
        onConfigurePanGesture={leaveVerticalDragsToPage}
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
