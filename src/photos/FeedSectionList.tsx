import { type ComponentType, useCallback, useMemo } from 'react';
import { RefreshControl, SectionList, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import { NO_DATA_TEXT } from '../content/PagedResourceList';
import { ErrorView } from '../ui/ErrorView';
import { LoadingView } from '../ui/LoadingView';
import { colors, fontSizes } from '../ui/theme';
import type { FeedItemProps } from './feedItems';
import { type FeedType, loadMoreNewFeeds, reloadNewFeeds } from './feedsSlice';
import { photoRows, reachedEnd, SCROLL_EVENT_THROTTLE_MS } from './photoRows';
import type { PhotoRecord } from './records';

interface Section {
  key: FeedType;
  title: string;
  data: PhotoRecord[][];
}

/** "Terpopuler" then "Terbaru", drawn with one item kind; only rows near the screen are mounted. */
export function FeedSectionList({ Item }: { Item: ComponentType<FeedItemProps> }) {
  const dispatch = useAppDispatch();
  const { dataPopular, dataNew, isLoading, isError, errorMessage, viewMode } = useAppSelector(
    (state) => state.feedsReducer,
  );

  const sections = useMemo<Section[]>(
    () => [
      { key: 'popular', title: 'Terpopuler', data: photoRows(dataPopular, viewMode) },
      { key: 'new', title: 'Terbaru', data: photoRows(dataNew, viewMode) },
    ],
    [dataPopular, dataNew, viewMode],
  );

  const reload = useCallback(() => void dispatch(reloadNewFeeds()), [dispatch]);

  if (isError) {
    return (
      <ErrorView labelDescription={errorMessage} labelTap="Tap to refresh" handleTap={reload} />
    );
  }
  if (dataNew.length === 0) {
    return (
      <View style={styles.centred}>
        {isLoading ? <LoadingView /> : <Text style={styles.noData}>{NO_DATA_TEXT}</Text>}
      </View>
    );
  }
  return (
    <SectionList
      sections={sections}
      keyExtractor={(row, index) => `${row[0]?.photo_id ?? 'row'}-${index}`}
      renderSectionHeader={({ section }) => (
        <Text style={styles.heading} role="heading">
          {section.title}
        </Text>
      )}
      renderItem={({ item: row, section }) => (
        <View style={viewMode === 'grid' ? styles.gridRow : undefined}>
          {row.map((photo) => (
            <Item key={photo.photo_id} data={photo} dispatch={dispatch} type={section.key} />
          ))}
        </View>
      )}
      stickySectionHeadersEnabled={false}
      refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
      onScroll={(event) => {
        if (reachedEnd(event)) void dispatch(loadMoreNewFeeds());
      }}
      // About three screens of rows stay mounted however many pages were loaded.
      windowSize={3}
      initialNumToRender={8}
      maxToRenderPerBatch={4}
      removeClippedSubviews
      testID="feed-list"
    />
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noData: { color: colors.grey, fontSize: fontSizes.medium, textAlign: 'center', padding: 20 },
  heading: {
    fontSize: fontSizes.medium,
    fontWeight: 'bold',
    color: colors.primary,
    paddingHorizontal: 10,
    paddingTop: 14,
    paddingBottom: 8,
    backgroundColor: '#fff',
  },
  gridRow: { flexDirection: 'row', flexWrap: 'wrap' },
});
