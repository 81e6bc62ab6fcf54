/*
 * Draws one article as a button: its picture above a caption with name and date. A tap dispatches
 * `openNewsCard` with the whole record, so the full text is shown by the opened card and not here.
 * The component is memoised and skips a parent's re-render while it gets the same `data` object.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch } from '../../app/hooks';
import { dateIndo } from '../../ui/dates';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import { openNewsCard } from '../../cards/contentCards';
import type { NewsRecord } from '../../cards/newsCardData';

/** An article's picture, name and date; a tap opens its card with the full text. */
export const NewsCard = memo(function NewsCard({ data }: { data: NewsRecord }) {
  const dispatch = useAppDispatch();
  const open = () => dispatch(openNewsCard(data));
  // An article without a picture address gets a null source, which leaves the fill colour in the
  // picture's place.
  return (
    <Touchable onPress={open} role="button" style={styles.card}>
      <Image
        source={data.content_image_url ? { uri: data.content_image_url } : null}
        style={styles.picture}
        contentFit="contain"
        accessibilityIgnoresInvertColors
        accessibilityLabel=""
      />
      <View style={styles.caption}>
        <Text style={styles.name}>{data.content_name}</Text>
        <Text style={styles.date}>{dateIndo(data.content_created_at)}</Text>
      </View>
    </Touchable>
  );
});

/**
 * `overflow: 'hidden'` clips the picture to the card's rounded corners. The ratio 2.4 makes a
 * 360-wide picture 150 high.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    marginBottom: spacing.gutter,
    backgroundColor: colors.surface,
    borderRadius: 6,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  picture: { width: '100%', aspectRatio: 2.4, backgroundColor: colors.pictureFill },
  caption: { paddingHorizontal: spacing.md, paddingVertical: spacing.gutter },
  name: { fontSize: fontSizes.medium, fontWeight: '600', color: colors.text },
  date: { marginTop: spacing.xs, fontSize: fontSizes.small, color: colors.textSubtle },
});
