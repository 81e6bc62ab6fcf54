import { type ComponentType, useCallback, useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import { NO_DATA_TEXT } from '../ui/PagedResourceList';
import { ErrorView } from '../ui/ErrorView';
import { useListWindow } from '../ui/listWindow';
import { LoadingView } from '../ui/LoadingView';
import { colors, fontSizes, spacing } from '../ui/theme';
import type { FeedItemProps } from './feedItems';
import { type FeedType, loadMoreNewFeeds, reloadNewFeeds, type ViewMode } from './feedsSlice';
import { photoRows } from './photoRows';
import type { PhotoRecord } from './records';
import { useScrollEnd } from './useScrollEnd';

/** One line of the feed: a section's heading, or a row of photos of one section. */
type Line =
  | { kind: 'heading'; key: string; title: string }
  | { kind: 'row'; key: string; type: FeedType; photos: PhotoRecord[] };

function feedLines(sections: [FeedType, string, PhotoRecord[][]][]): Line[] {
  return sections.flatMap(([type, title, rows]) => [
    { kind: 'heading', key: `${type}-heading`, title } as Line,
    ...rows.map((photos, index): Line => ({ kind: 'row', key: `${type}-${index}`, type, photos })),
  ]);
}

/**
 * "Terpopuler" then "Terbaru", drawn with one item kind, as one list of headings and rows:
 * only the rows near the screen are mounted. `mode` is the page's own layout (the Grid page
 * always wraps its rows), so a page kept behind the other keeps its rows and its scroll.
 */
export function FeedSectionList({
  Item,
  mode,
}: {
  Item: ComponentType<FeedItemProps>;
  mode: ViewMode;
}) {
  const dispatch = useAppDispatch();
  const { dataPopular, dataNew, isLoading, isError, errorMessage } = useAppSelector(
    (state) => state.feedsReducer,
  );

  const lines = useMemo(
    () =>
      feedLines([
        ['popular', 'Terpopuler', photoRows(dataPopular, mode)],
        ['new', 'Terbaru', photoRows(dataNew, mode)],
      ]),
    [dataPopular, dataNew, mode],
  );

  const reload = useCallback(() => void dispatch(reloadNewFeeds()), [dispatch]);
  const onScroll = useScrollEnd(useCallback(() => void dispatch(loadMoreNewFeeds()), [dispatch]));
  const rowWindow = useListWindow(onScroll);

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
    <FlatList
      data={lines}
      keyExtractor={(line) => line.key}
      renderItem={({ item: line }) =>
        line.kind === 'heading' ? (
          <Text style={styles.heading} role="heading" onLayout={rowWindow.onRowLayout}>
            {line.title}
          </Text>
        ) : (
          <View
            style={mode === 'grid' ? styles.gridRow : undefined}
            onLayout={rowWindow.onRowLayout}
          >
            {line.photos.map((photo) => (
              <Item key={photo.photo_id} data={photo} dispatch={dispatch} type={line.type} />
            ))}
          </View>
        )
      }
      refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      // At most three screens of rows stay mounted however many pages were loaded.
      {...rowWindow.props}
      testID={`feed-list-${mode}`}
    />
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noData: {
    color: colors.textMuted,
    fontSize: fontSizes.medium,
    textAlign: 'center',
    padding: spacing.wide,
  },
  heading: {
    fontSize: fontSizes.medium,
    fontWeight: 'bold',
    color: colors.primary,
    paddingHorizontal: spacing.gutter,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
    backgroundColor: colors.surface,
  },
  gridRow: { flexDirection: 'row', flexWrap: 'wrap' },
});
