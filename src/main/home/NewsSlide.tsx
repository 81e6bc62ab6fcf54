/*
 * Draws one news article as a fixed-size picture that answers to a tap. The headline is not drawn:
 * it serves only as the button's label for screen readers, and the picture itself is kept out of
 * their way. A tap dispatches the card action with the whole record.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { useAppDispatch } from '../../app/hooks';
import { openNewsCard } from '../../cards/contentCards';
import { Touchable } from '../../ui/Touchable';
import { SLIDE_WIDTH } from './HomeCarousel';
import type { NewsRecord } from './homeContent';
import { colors } from '../../ui/theme';

/**
 * Fixes the slide's size together with SLIDE_WIDTH, whatever the picture's own shape; contentFit
 * "fill" stretches the picture to these bounds.
 */
export const NEWS_SLIDE_HEIGHT = 120;

/** One article of "Our Latest News": its picture over the whole slide; a tap opens its card. */
export function NewsSlide({ news }: { news: NewsRecord }) {
  const dispatch = useAppDispatch();
  const title = news.content_name;
  const open = () => dispatch(openNewsCard(news));
  return (
    <Touchable style={styles.slide} onPress={open} role="button" aria-label={title}>
      <Image
        source={news.content_image_url ? { uri: news.content_image_url } : null}
        contentFit="fill"
        style={styles.picture}
        accessible={false}
        accessibilityLabel=""
      />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  slide: {
    width: SLIDE_WIDTH,
    height: NEWS_SLIDE_HEIGHT,
    borderRadius: 7,
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  picture: { width: '100%', height: '100%', borderRadius: 7 },
});
