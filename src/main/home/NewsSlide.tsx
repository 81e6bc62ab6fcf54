import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { DOMAIN } from '../../core/config';
import { useAppDispatch } from '../../app/hooks';
import { dateIndo } from '../../ui/dates';
import { Touchable } from '../../ui/Touchable';
import { SLIDE_WIDTH } from './HomeCarousel';
import type { NewsRecord } from './homeContent';
import { openNewsCard } from './openNewsCard';

export const NEWS_SLIDE_HEIGHT = 120;

/** One article of "Our Latest News": its picture over the whole slide; a tap opens its card. */
export function NewsSlide({ news }: { news: NewsRecord }) {
  const dispatch = useAppDispatch();
  const title = news.content_name ?? '';
  const open = () =>
    openNewsCard(dispatch, {
      image: news.content_image_url ?? '',
      content: news.content_desc ?? '',
      title,
      subTitle: dateIndo(news.content_created_at ?? ''),
      shareUrl: `${DOMAIN}/content/${news.content_alias ?? ''}`,
    });
  return (
    <Touchable style={styles.slide} onPress={open} role="button" aria-label={title}>
      <Image
        source={news.content_image_url ? { uri: news.content_image_url } : null}
        contentFit="fill"
        style={styles.picture}
        accessible={false}
      />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  slide: {
    width: SLIDE_WIDTH,
    height: NEWS_SLIDE_HEIGHT,
    borderRadius: 7,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  picture: { width: '100%', height: '100%', borderRadius: 7 },
});
