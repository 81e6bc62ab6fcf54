/*
 * Draws one event as a full-width picture that acts as a button. The tap dispatches
 * `openEventCard` with the whole record, so the card itself keeps no state.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppDispatch } from '../../app/hooks';
import { Touchable } from '../../ui/Touchable';
import { openEventCard } from '../../cards/contentCards';
import type { EventRecord } from '../../cards/eventCardData';
import { colors, spacing } from '../../ui/theme';

/** An event's picture, twice as wide as high; a tap opens its card with the dates. */
export const EventCard = memo(function EventCard({ data }: { data: EventRecord }) {
  const dispatch = useAppDispatch();
  const open = () => dispatch(openEventCard(data));
  // The picture's own label is empty, so the button speaks for it: the event's name, or "Event"
  // when the name is missing or empty.
  return (
    <Touchable
      onPress={open}
      role="button"
      aria-label={data.event_name || 'Event'}
      style={styles.card}
    >
      <Image
        source={data.event_image_url ? { uri: data.event_image_url } : null}
        style={styles.picture}
        contentFit="contain"
        accessibilityIgnoresInvertColors
        accessibilityLabel=""
      />
    </Touchable>
  );
});

/**
 * With `aspectRatio` 2, a 360-wide card is 180 high.
 */
const styles = StyleSheet.create({
  card: { width: '100%', marginBottom: spacing.gutter },
  picture: { width: '100%', aspectRatio: 2, backgroundColor: colors.pictureFill },
});
