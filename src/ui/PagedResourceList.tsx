import { type ComponentType, type ReactElement, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { RequestParams } from '../core/request';
import { useAppWindow } from '../platform/appWindow';
import { RefreshControl } from '../platform/refreshControl';
import { fetchFirstPageAhead, type PagedEndpoint, usePagedList } from '../core/usePagedList';
import { platformName } from '../platform/device';
import { ErrorView } from './ErrorView';
import { useListWindow } from './listWindow';
import { LoadingView } from './LoadingView';
import { OfflineBanner } from './OfflineBanner';
import { colors, fontSizes, spacing } from './theme';

export type PagedListOptions<Item> = PagedEndpoint<Item>;

/** What a screen hands a list besides the item's own inputs. */
export interface ListInputs {
  /** A change to true asks for a fresh first page. */
  forceFetch?: boolean;
  currentLanguage?: string;
  user_id?: string | number;
  /** The screen's request fields (a search keyword, a photo id); nothing else is sent. */
  fields?: RequestParams;
  /** Each accepted page's whole `data`, for what the answer carries beside its rows. */
  onPage?: (data: unknown) => void;
  /**
   * Drawn above the rows and scrolled with them, so the list is the screen's one scroll; the
   * list's loading, empty and error views then sit under it.
   */
  header?: ReactElement;
  /** What a pull does instead of reloading the list (the screen's own load, under `header`). */
  pull?: { refreshing: boolean; onRefresh: () => void };
}

export const NO_DATA_TEXT = 'There is no data...';

/**
 * The list of a paged server collection, made in two steps:
 * `PagedResourceList(options)(ItemComponent)` gives a list component; its paging runs on the
 * shared paging machine, held by each placed list. Each item is drawn with the list's inputs
 * plus `data` = the item record.
 */
export function PagedResourceList<Item>(options: PagedListOptions<Item>) {
  return function withItem<ItemProps extends { data: Item }>(
    ItemComponent: ComponentType<ItemProps>,
  ) {
    function PagedList(props: Omit<ItemProps, 'data'> & ListInputs) {
      const fieldsFor = (page: number) => requestFields(props, page);
      const {
        state: view,
        reload,
        forceFetch: fetchFresh,
        retry,
        loadMore,
        keptAt,
        notAskedYet,
      } = usePagedList(options, { fieldsFor, onPage: props.onPage });

      useEffect(() => {
        reload();
      }, [reload]);

      const forceFetch = props.forceFetch ?? false;
      const lastForceFetch = useRef(forceFetch);
      useEffect(() => {
        const changedToTrue = forceFetch && !lastForceFetch.current;
        lastForceFetch.current = forceFetch;
        if (changedToTrue) fetchFresh();
      }, [forceFetch, fetchFresh]);

      const appWindow = useAppWindow();
      // An app not laid out yet (no width) has no row height to go by.
      const heightIn = options.rowHeightIn?.(appWindow.width);
      const rowHeight = heightIn !== undefined && heightIn > 0 ? heightIn : undefined;
      const rowWindow = useListWindow({
        firstRows: rowHeight ? Math.ceil(appWindow.height / rowHeight) : undefined,
        rowHeight,
      });

      const renderItem: ListRenderItem<Item> = ({ item }) => {
        const itemProps = { ...props, forceFetch, data: item } as unknown as ItemProps;
        // Rows of a known height are not measured: each measure is a layout of the page of its own.
        return rowHeight ? (
          <ItemComponent {...itemProps} />
        ) : (
          <View onLayout={rowWindow.onRowLayout}>
            <ItemComponent {...itemProps} />
          </View>
        );
      };

      const { header } = props;
      const stateView = view.isError ? (
        <ErrorView
          labelDescription={view.errorMessage}
          labelTap="Tap to refresh"
          handleTap={retry}
        />
      ) : view.data.length === 0 ? (
        view.isLoading || notAskedYet ? (
          <LoadingView />
        ) : (
          <Text style={styles.noData}>{NO_DATA_TEXT}</Text>
        )
      ) : null;
      if (stateView && !header) {
        return <View style={[styles.region, !view.isError && styles.centred]}>{stateView}</View>;
      }
      return (
        <FlatList
          ListHeaderComponent={
            <>
              {header}
              <OfflineBanner loadedAt={keptAt} />
            </>
          }
          ListEmptyComponent={<View style={styles.underHeader}>{stateView}</View>}
          style={styles.region}
          data={view.isError ? [] : view.data}
          renderItem={renderItem}
          keyExtractor={keyByPosition}
          onEndReached={loadMore}
          onEndReachedThreshold={0.5}
          refreshControl={
            <RefreshControl
              refreshing={props.pull?.refreshing ?? view.isLoading}
              onRefresh={props.pull?.onRefresh ?? reload}
            />
          }
          // Only rows near the visible part stay mounted, however many pages were loaded.
          {...rowWindow.props}
          removeClippedSubviews
          // A tap on a row's button works while the keyboard is up (a comment's entry below).
          keyboardShouldPersistTaps="handled"
          testID="paged-list"
        />
      );
    }
    PagedList.displayName = `PagedResourceList(${options.resourceName})`;
    /**
     * Sends the first page with these inputs now: for the tap that is about to show this list
     * for the first time, so the request does not wait for the screen to be drawn.
     */
    PagedList.fetchFirstPageAhead = (inputs: ListInputs) =>
      fetchFirstPageAhead(options, requestFields(inputs, 1));
    return PagedList;
  };
}

/** The screen's fields, then the list's own; fields without a value are left out. */
export function requestFields(inputs: ListInputs, page: number): RequestParams {
  const fields: RequestParams = {
    ...inputs.fields,
    forceFetch: inputs.forceFetch ?? false,
    locale: inputs.currentLanguage,
    platform: platformName(),
    page,
    userId: inputs.user_id,
  };
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined || value === null) delete fields[name];
  }
  return fields;
}

function keyByPosition(_item: unknown, index: number): string {
  return String(index);
}

const styles = StyleSheet.create({
  region: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  underHeader: { minHeight: 160, alignItems: 'center', justifyContent: 'center' },
  noData: {
    color: colors.textSubtle,
    fontSize: fontSizes.medium,
    textAlign: 'center',
    padding: spacing.wide,
  },
});
