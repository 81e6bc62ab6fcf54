import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabView } from 'react-native-tab-view';
import { useStore } from 'react-redux';

import { navigate } from '../core/navigationService';
import { type RootState, useAppDispatch } from '../app/hooks';
import { useAppWindow } from '../platform/appWindow';
import { withHeader } from '../ui/withHeader';
import { CameraButton } from './CameraButton';
import { PhotoGridItem, PhotoListItem } from './feedItems';
import { FeedSectionList } from './FeedSectionList';
import { fetchNewFeeds, updateViewMode, type ViewMode } from './feedsSlice';
import { type TabHeading, TabHeadings } from './TabHeadings';
import { colors } from '../ui/theme';

const PAGES: { key: ViewMode; title: string }[] = [
  { key: 'grid', title: 'Grid' },
  { key: 'list', title: 'List' },
];

const HEADINGS: TabHeading[] = [
  { key: 'grid', title: 'Grid', icon: 'grid' },
  { key: 'list', title: 'List', icon: 'list' },
  { key: 'gallery', title: 'My Gallery', icon: 'person' },
];

function Feeds() {
  const dispatch = useAppDispatch();
  const { width } = useAppWindow();
  const [tabPage, setTabPage] = useState(0);

  const store = useStore<RootState>();
  useEffect(() => {
    // Only the first showing loads; coming back to the tab keeps what is there.
    const { currentPage, pageCount } = store.getState().feedsReducer;
    if (pageCount === 0 || currentPage < pageCount) void dispatch(fetchNewFeeds());
  }, [dispatch, store]);

  const select = (key: string) => {
    // "My Gallery" has no page of its own: it opens the gallery and the shown tab stays.
    if (key === 'gallery') return navigate('Gallery');
    const index = PAGES.findIndex((page) => page.key === key);
    setTabPage(index);
    dispatch(updateViewMode(PAGES[index].key));
  };

  return (
    <View style={styles.fill}>
      <TabView
        navigationState={{ index: tabPage, routes: PAGES }}
        onIndexChange={setTabPage}
        initialLayout={{ width }}
        swipeEnabled={false}
        animationEnabled={false}
        renderTabBar={() => (
          <TabHeadings tabs={HEADINGS} selected={PAGES[tabPage].key} onSelect={select} />
        )}
        // Both pages stay mounted, so each keeps its scroll position while the other is shown.
        renderScene={({ route }) => (
          <FeedSectionList
            Item={route.key === 'grid' ? PhotoGridItem : PhotoListItem}
            mode={route.key}
          />
        )}
      />
      <CameraButton onPhoto={(photo) => navigate('Gallery', { photo })} />
    </View>
  );
}

/** The community feeds: popular and newest photos as a grid or as cards, and the camera button. */
export const FeedsScreen = withHeader(Feeds);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface },
});
