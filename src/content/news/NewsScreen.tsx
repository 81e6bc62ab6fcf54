import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { EP_PAGE_READ } from '../../core/endpoints';

import { RoundedHeaderStrip } from '../../ui/RoundedHeaderStrip';
import { withHeader } from '../../ui/withHeader';
import { ScreenTitle } from '../ScreenTitle';
import { useLinkedCard } from '../useLinkedCard';
import { ModalNews } from './ModalNews';
import { NewsList } from './NewsList';
import { newsModalData } from '../../cards/newsCardData';
import { toggleModal, updateModalData } from './newsSlice';
import { readNews } from '../../cards/newsRecords';

function News() {
  const dispatch = useAppDispatch();
  const showModal = useAppSelector((state) => state.newsReducer.showModal);
  useLinkedCard({
    alias: (useRoute().params as { alias?: unknown } | undefined)?.alias,
    endpoint: EP_PAGE_READ,
    params: (alias) => ({ content_alias: alias }),
    showModal,
    open: (article) => {
      dispatch(toggleModal(true));
      dispatch(updateModalData(newsModalData(readNews(article))));
    },
  });
  return (
    <View style={styles.fill}>
      <RoundedHeaderStrip />
      <ModalNews />
      <ScreenTitle text="NEWS" />
      <View style={styles.listRegion}>
        <NewsList />
      </View>
    </View>
  );
}

/** The mall's news (route "News"), under the header bar with the back arrow. */
export const NewsScreen = withHeader(News, true);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  listRegion: { flex: 1, marginHorizontal: 15 },
});
