/*
 * Shows a searchable store list with category and floor drop-downs and a column of letters beside
 * it. The stores and both option lists come from useDirectory, while the search text and the two
 * chosen ids are held here as strings, with '' meaning no filter. directoryView turns them into
 * sections, flat rows and a map from letter to first row: the list draws the rows, and the letter
 * column jumps through the map. Those jumps rely on every row having the height that rowLayout
 * reports.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import { RefreshControl } from '../../platform/refreshControl';
import { showToast } from '../../platform/toast';
import { ErrorView } from '../../ui/ErrorView';
import { LoadingView } from '../../ui/LoadingView';
import { RoundedHeaderStrip } from '../../ui/RoundedHeaderStrip';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { withHeader } from '../../ui/withHeader';
import { FilterPicker, type PickerOption } from './FilterPicker';
import { directoryView } from './grouping';
import { LetterIndex } from './LetterIndex';
import type { Store } from './records';
import { ROW_HEIGHT, StoreRow } from './StoreRow';
import { useDirectory } from './useDirectory';
import { OfflineBanner } from '../../ui/OfflineBanner';

function Directory() {
  const directory = useDirectory();
  const { fetchData, dataStore, dataStoreCat, dataFloor } = directory;
  // The filters are kept apart from the loaded data, so a reload that replaces the stores leaves
  // the member's search and choices as they were.
  const [searchKeyword, setSearchKeyword] = useState('');
  const [searchStoreCatId, setSearchStoreCatId] = useState('');
  const [searchFloorId, setSearchFloorId] = useState('');
  // Null whenever the list is not mounted: while loading, on an error, and when no store matches.
  // Hence the optional call in handleScroll.
  const list = useRef<FlatList<Store>>(null);

  // Loads on mount, and again whenever fetchData changes identity, so the hook has to keep that
  // function stable between renders.
  useEffect(() => {
    void fetchData();
  }, [fetchData]);

  // Rows and letter positions come out of one call, so an index from firstRowOf fits the rows
  // being drawn. With rows B, B, C the map holds 0 for B and 2 for C.
  const view = useMemo(
    () => directoryView(dataStore, { searchKeyword, searchStoreCatId, searchFloorId }),
    [dataStore, searchKeyword, searchStoreCatId, searchFloorId],
  );
  // Memoised, like the floor options below, because FilterPicker skips a redraw only while its
  // props stay the same. Without this each typed letter would rebuild both drop-downs.
  const categoryOptions = useMemo<PickerOption[]>(
    () => dataStoreCat.map((cat) => ({ label: cat.store_cat_name, value: cat.store_cat_id })),
    [dataStoreCat],
  );
  const floorOptions = useMemo<PickerOption[]>(
    () => dataFloor.map((floor) => ({ label: floor.floor_name, value: floor.floor_id })),
    [dataFloor],
  );

  const { firstRowOf } = view;
  const handleScroll = useCallback(
    (letter: string) => {
      const index = firstRowOf.get(letter);
      // Tested against undefined rather than for truthiness, because the first section starts at
      // row 0, which is a valid target.
      if (index === undefined) {
        showToast(`Store start with "${letter}" not found`);
        return;
      }
      // The list can jump to a row it has not drawn yet only because getItemLayout gives its
      // position. A viewPosition of 0 puts that row at the top edge.
      list.current?.scrollToIndex({ index, animated: true, viewPosition: 0 });
    },
    [firstRowOf],
  );

  let body;
  // Loading is checked before the error, so a retry that sets isLoading replaces the error view
  // even if the error flag is still set.
  if (directory.isLoading) {
    body = <LoadingView />;
  } else if (directory.isError) {
    // The retry uses the same fetchData as the first load. The message may be empty, for instance
    // after a refusal without a text, and the reload button still shows.
    body = (
      <ErrorView
        labelDescription={directory.errorMessage}
        labelTap="Tap to reload"
        handleTap={fetchData}
      />
    );
  } else {
    body = (
      <View style={styles.fill}>
        <OfflineBanner loadedAt={directory.keptAt} />
        <View style={styles.search}>
          <Ionicons name="search" size={18} color={colors.textSubtle} />
          <TextInput
            style={styles.searchField}
            value={searchKeyword}
            onChangeText={setSearchKeyword}
            placeholder="Search directory"
            placeholderTextColor={colors.textSubtle}
            aria-label="Search directory"
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
          />
        </View>
        <View style={styles.pickers}>
          <FilterPicker
            name="Category"
            allLabel="Category:"
            options={categoryOptions}
            value={searchStoreCatId}
            onChange={setSearchStoreCatId}
          />
          <View style={styles.pickerGap} />
          <FilterPicker
            name="Floor"
            allLabel="Floor:"
            options={floorOptions}
            value={searchFloorId}
            onChange={setSearchFloorId}
          />
        </View>
        {view.sections.length === 0 ? (
          <View style={styles.notFound}>
            <Text style={styles.notFoundText}>Store not found</Text>
          </View>
        ) : (
          <View style={styles.results}>
            <FlatList
              ref={list}
              style={styles.fill}
              contentContainerStyle={styles.listContent}
              data={view.rows}
              keyExtractor={storeKey}
              renderItem={renderStore}
              getItemLayout={rowLayout}
              initialNumToRender={10}
              maxToRenderPerBatch={10}
              windowSize={5}
              keyboardShouldPersistTaps="handled"
              // The list hands both to the control below (react-native-web draws it itself).
              refreshing={directory.isRefreshing}
              onRefresh={directory.onRefresh}
              refreshControl={
                <RefreshControl
                  refreshing={directory.isRefreshing}
                  onRefresh={directory.onRefresh}
                />
              }
              testID="store-list"
            />
            <LetterIndex onLetter={handleScroll} />
          </View>
        )}
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <RoundedHeaderStrip />
      {body}
    </View>
  );
}

/**
 * This function and the two below stand outside the component, so they keep their identity across
 * renders and give the list no reason to redraw its rows.
 */
function renderStore({ item }: { item: Store }) {
  return <StoreRow store={item} />;
}

/**
 * Stores without an id would all share the key '', so they fall back to their position, such as
 * "row-3". That key follows the position and not the store when the rows change.
 */
function storeKey(store: Store, index: number): string {
  return store.store_id === '' ? `row-${index}` : store.store_id;
}

/**
 * Row 5 starts at 5 * 88 = 440. This holds only while nothing stands above the first row: a list
 * header or a top padding in listContent would have to be added to the offset.
 */
function rowLayout(_rows: ArrayLike<Store> | null | undefined, index: number) {
  return { length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index };
}

/** The store directory (route "Directory"), under the header bar with the back arrow. */
export const DirectoryScreen = withHeader(Directory, true);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  search: {
    width: '90%',
    alignSelf: 'center',
    height: 42,
    marginTop: spacing.xs,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 21,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.fieldFill,
  },
  searchField: {
    flex: 1,
    height: 40,
    marginLeft: spacing.sm,
    fontSize: fontSizes.body,
    color: colors.text,
    // No focus ring inside the pill: the pill itself is the field.
    outlineStyle: 'none',
  } as object,
  pickers: {
    flexDirection: 'row',
    marginHorizontal: spacing.side,
    marginTop: spacing.md,
    marginBottom: spacing.md,
  },
  pickerGap: { width: 10 },
  results: {
    flex: 1,
    flexDirection: 'row',
    paddingLeft: spacing.side,
    paddingRight: spacing.sm,
    paddingBottom: spacing.sm,
  },
  listContent: { paddingBottom: spacing.sm },
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notFoundText: { fontSize: fontSizes.medium, color: colors.textMuted },
});
