import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { countPage, LIMIT_DATA_PERPAGE } from '../core/config';
import { CONNECTION_ERROR_LIST } from '../core/messages';
import { postRequest, type RequestParams } from '../core/request';
import { platformName } from '../platform/device';
import { ErrorView } from '../ui/ErrorView';
import { LoadingView } from '../ui/LoadingView';
import { colors, fontSizes } from '../ui/theme';

export interface PagedListOptions {
  /** Key of the item array inside the answer's `data`. */
  resourceName: string;
  endpoint: string;
  /** Fixed request fields sent with every page. */
  params?: RequestParams;
  limitPerPage?: number;
  containerStyle?: StyleProp<ViewStyle>;
  /** A refused (not failed) first-page answer empties the list. */
  resetDataIfResponseFalse?: boolean;
}

/** What a screen may hand a list; every plain value also goes into each request. */
export interface ListInputs {
  /** A change to true asks for a fresh first page. */
  forceFetch?: boolean;
  currentLanguage?: string;
  user_id?: string | number;
  [name: string]: unknown;
}

export const NO_DATA_TEXT = 'There is no data...';

interface ListState<Item> {
  data: Item[];
  currentPage: number;
  pageCount: number;
  isFetchingMoreData: boolean;
  isLoading: boolean;
  isError: boolean;
  errorMessage: string;
}

/**
 * The list of a paged server collection, made in two steps:
 * `PagedResourceList(options)(ItemComponent)` gives a list component that owns its paging state.
 * Each item is drawn with the list's inputs plus `data` = the item record.
 */
export function PagedResourceList(options: PagedListOptions) {
  const {
    resourceName,
    endpoint,
    params = {},
    limitPerPage = LIMIT_DATA_PERPAGE,
    containerStyle,
    resetDataIfResponseFalse = false,
  } = options;

  return function withItem<ItemProps extends { data?: unknown }>(
    ItemComponent: ComponentType<ItemProps>,
  ) {
    type Item = NonNullable<ItemProps['data']>;

    function PagedList(props: Omit<ItemProps, 'data'> & ListInputs) {
      // Requests read the inputs of the latest commit, also when started before the next render.
      const inputs = useRef(props);
      useLayoutEffect(() => {
        inputs.current = props;
      });

      const [view, setView] = useState(initialState<Item>);
      // The truth lives in a ref so that two end-reached notices in one frame see the same state.
      const state = useRef(view);
      const mounted = useRef(false);

      const update = useCallback((patch: Partial<ListState<Item>>) => {
        state.current = { ...state.current, ...patch };
        if (mounted.current) setView(state.current);
      }, []);

      const fetchData = useCallback(async () => {
        update({ isLoading: true, isError: false, errorMessage: '' });
        const fields = requestFields(params, inputs.current, state.current.currentPage);
        const outcome = await postRequest(endpoint, fields);
        // A screen that is gone ignores its answers.
        if (!mounted.current) return;
        if (!outcome.ok) {
          update({
            errorMessage: CONNECTION_ERROR_LIST,
            isLoading: false,
            isError: true,
            isFetchingMoreData: false,
          });
          return;
        }
        const answer = outcome.envelope;
        const now = state.current;
        if (answer.status) {
          const page = itemsOf<Item>(answer.data, resourceName);
          update({
            data: now.isFetchingMoreData ? [...now.data, ...page] : page,
            isLoading: false,
            pageCount: countPage(answer.total, limitPerPage),
            isFetchingMoreData: false,
          });
        } else if (resetDataIfResponseFalse && !now.isFetchingMoreData) {
          update({ isLoading: false, data: [], currentPage: 1, pageCount: 0 });
        } else {
          update({ isLoading: false, isFetchingMoreData: false });
        }
      }, [update]);

      const reloadData = useCallback(() => {
        update({ currentPage: 1 });
        void fetchData();
      }, [update, fetchData]);

      const loadMoreData = useCallback(() => {
        const { pageCount, currentPage, isFetchingMoreData } = state.current;
        if ((pageCount === 0 || currentPage < pageCount) && !isFetchingMoreData) {
          update({ currentPage: currentPage + 1, isFetchingMoreData: true });
          void fetchData();
        }
      }, [update, fetchData]);

      useEffect(() => {
        mounted.current = true;
        void fetchData();
        return () => {
          mounted.current = false;
        };
      }, [fetchData]);

      const forceFetch = props.forceFetch ?? false;
      const lastForceFetch = useRef(forceFetch);
      useEffect(() => {
        const changedToTrue = forceFetch && !lastForceFetch.current;
        lastForceFetch.current = forceFetch;
        if (changedToTrue) {
          update({ currentPage: 1, pageCount: 0 });
          void fetchData();
        }
      }, [forceFetch, update, fetchData]);

      const renderItem: ListRenderItem<Item> = ({ item }) => {
        const itemProps = { ...props, forceFetch, data: item } as unknown as ItemProps;
        return <ItemComponent {...itemProps} />;
      };

      if (view.isError) {
        return (
          <View style={[styles.region, containerStyle]}>
            <ErrorView
              labelDescription={view.errorMessage}
              labelTap="Tap to refresh"
              handleTap={() => void fetchData()}
            />
          </View>
        );
      }
      if (view.data.length === 0) {
        return (
          <View style={[styles.region, styles.centred, containerStyle]}>
            {view.isLoading ? <LoadingView /> : <Text style={styles.noData}>{NO_DATA_TEXT}</Text>}
          </View>
        );
      }
      return (
        <FlatList
          style={[styles.region, containerStyle]}
          data={view.data}
          renderItem={renderItem}
          keyExtractor={keyByPosition}
          onEndReached={loadMoreData}
          onEndReachedThreshold={0.5}
          refreshControl={<RefreshControl refreshing={view.isLoading} onRefresh={reloadData} />}
          // Only rows near the visible part stay mounted, however many pages were loaded.
          windowSize={7}
          maxToRenderPerBatch={8}
          removeClippedSubviews
          testID="paged-list"
        />
      );
    }
    PagedList.displayName = `PagedResourceList(${resourceName})`;
    return PagedList;
  };
}

function initialState<Item>(): ListState<Item> {
  return {
    data: [],
    currentPage: 1,
    pageCount: 0,
    isFetchingMoreData: false,
    isLoading: false,
    isError: false,
    errorMessage: '',
  };
}

/**
 * Fixed fields, then the screen's plain inputs, then the list's own fields; later ones win.
 * Operations and handles (a `dispatch`, a `navigation`) are not request data and stay out.
 */
export function requestFields(
  params: RequestParams,
  inputs: ListInputs,
  page: number,
): RequestParams {
  const fields: RequestParams = { ...params };
  for (const [name, value] of Object.entries({
    ...inputs,
    forceFetch: inputs.forceFetch ?? false,
  })) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      fields[name] = value;
    }
  }
  const own: RequestParams = {
    locale: inputs.currentLanguage,
    platform: platformName(),
    page,
    userId: inputs.user_id,
  };
  for (const [name, value] of Object.entries(own)) {
    if (value === undefined || value === null) delete fields[name];
    else fields[name] = value;
  }
  return fields;
}

/** An answer whose `data` lacks the array counts as an empty page. */
function itemsOf<Item>(data: unknown, resourceName: string): Item[] {
  if (data === null || typeof data !== 'object') return [];
  const items = (data as Record<string, unknown>)[resourceName];
  return Array.isArray(items) ? (items as Item[]) : [];
}

function keyByPosition(_item: unknown, index: number): string {
  return String(index);
}

const styles = StyleSheet.create({
  region: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  noData: { color: colors.grey, fontSize: fontSizes.medium, textAlign: 'center', padding: 20 },
});
