import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { Carousel, Pagination } from 'react-native-reanimated-carousel';

import { useAppDispatch } from '../../app/hooks';
import { eventModalData } from '../../content/events/eventCardData';
import { showCard } from '../../content/news/newsSlice';
import { SlideFocus } from '../../platform/keyboardFocus';
import { Touchable } from '../../ui/Touchable';
import { leaveVerticalDragsToPage } from './HomeCarousel';
import { useSlideInFront } from './useSlideInFront';
import type { EventRecord } from './homeContent';

const DOT = { width: 5, height: 5, borderRadius: 2.5, backgroundColor: '#FFFFFF' };
const ACTIVE_DOT = { width: 8, height: 8, borderRadius: 4, backgroundColor: '#FFFFFF' };

/** The event banners, one page each, twice as wide as high; a tap opens the event's card. */
export function BannerSlider({ events, width }: { events: EventRecord[]; width: number }) {
  const dispatch = useAppDispatch();
  const progress = useSharedValue(0);
  // Only the page in front takes the keyboard's focus and taps.
  const { inFront, onProgressChange } = useSlideInFront(events.length, 0);
  if (events.length === 0) return null;
  const height = width / 2;

  // Banners open in the news card, drawn as the Events screen draws the event.
  const open = (event: EventRecord) => dispatch(showCard(eventModalData(event)));

  return (
    <View style={[styles.frame, { width, height }]} testID="banner-slider">
      <Carousel
        style={{ width, height }}
        data={events}
        loop
        autoplay
        progress={progress}
        onProgressChange={onProgressChange}
        keyExtractor={(event, index) => `${event.event_alias}-${index}`}
        onConfigurePanGesture={leaveVerticalDragsToPage}
        renderItem={({ item, index }) => (
          <SlideFocus away={index !== inFront}>
            <Touchable
              style={{ width, height }}
              onPress={() => open(item)}
              role="button"
              aria-label={item.event_name}
            >
              <Image
                source={item.event_image_url ? { uri: item.event_image_url } : null}
                contentFit="contain"
                style={{ width, height }}
                accessible={false}
                accessibilityLabel=""
              />
            </Touchable>
          </SlideFocus>
        )}
      />
      <Pagination
        count={events.length}
        progress={progress}
        dotStyle={DOT}
        activeDotStyle={ACTIVE_DOT}
        containerStyle={styles.dots}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  dots: {
    position: 'absolute',
    bottom: 8,
    alignSelf: 'center',
    gap: 5,
  },
});
