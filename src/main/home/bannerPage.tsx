import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch } from '../../app/hooks';
import { openEventCard } from '../../cards/contentCards';
import { Touchable } from '../../ui/Touchable';
import type { EventRecord } from './homeContent';
import { colors, spacing } from '../../ui/theme';

export interface BannerProps {
  events: EventRecord[];
  width: number;
}

/** One event's banner, twice as wide as high; a tap opens the event's card. */
export function BannerPage({ event, width }: { event: EventRecord; width: number }) {
  const dispatch = useAppDispatch();
  const height = width / 2;
  return (
    <Touchable
      style={{ width, height }}
      // Banners open in the news card, drawn as the Events screen draws the event.
      onPress={() => dispatch(openEventCard(event, 'news'))}
      role="button"
      aria-label={event.event_name}
    >
      <Image
        source={event.event_image_url ? { uri: event.event_image_url } : null}
        contentFit="contain"
        style={{ width, height }}
        accessible={false}
        accessibilityLabel=""
      />
    </Touchable>
  );
}

/** The first banner and its dots, as the slider first draws them, without the slider. */
export function StillBanner({ events, width }: BannerProps) {
  const first = events[0];
  if (!first) return null;
  return (
    <>
      <BannerPage event={first} width={width} />
      <View style={[bannerStyles.dots, styles.row]} aria-hidden>
        {events.map((event, index) => (
          // Each dot sits in a slot as wide as the active one, as the slider's own dots do.
          <View key={`${event.event_alias}-${index}`} style={styles.slot}>
            <View style={index === 0 ? styles.activeDot : styles.dot} />
          </View>
        ))}
      </View>
    </>
  );
}

export const bannerStyles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  dots: {
    position: 'absolute',
    bottom: 8,
    alignSelf: 'center',
    gap: spacing.xs,
  },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  slot: { width: 8, height: 8, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: colors.surface },
  activeDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.surface },
});
