import {
  type ActionReducerMapBuilder,
  createAction,
  type Draft,
  type UnknownAction,
} from '@reduxjs/toolkit';

import type { PagingMarks, PagingState } from './paging';

/** The paging fields of a store slice that pages through a server list. */
export interface SlicePaging {
  currentPage: number;
  pageCount: number;
  isFetchingMoreData: boolean;
  isLoading: boolean;
  isError: boolean;
  errorMessage: string;
  paging: PagingMarks;
}

/** The slice's own action creators, by what they set: its type strings stay its own. */
export interface PagingActions<Row> {
  updateData: (rows: Row[]) => UnknownAction;
  toggleLoading: (status: boolean) => UnknownAction;
  toggleFetching: (status: boolean) => UnknownAction;
  updateCurrentPage: (page: number) => UnknownAction;
  updateTotalData: (pageCount: number) => UnknownAction;
  updateErrorState: (status: boolean, message?: string) => UnknownAction;
  updatePaging: (marks: PagingMarks) => UnknownAction;
}

/** The machine's view of a slice whose rows are `rows` (it decides by its marks, not by flags). */
export function pagingOf<Row>(slice: SlicePaging, rows: Row[]): PagingState<Row> {
  const { currentPage, pageCount, isFetchingMoreData, isLoading, isError, errorMessage } = slice;
  const { paging } = slice;
  return {
    data: rows,
    currentPage,
    pageCount,
    isFetchingMoreData,
    isLoading,
    isError,
    errorMessage,
    paging,
  };
}

/** Writes the machine's step into the slice through the slice's own actions, changed fields only. */
export function dispatchPaging<Row>(
  dispatch: (action: UnknownAction) => unknown,
  actions: PagingActions<Row>,
  before: PagingState<Row>,
  next: PagingState<Row>,
  { loadMoreRaisesLoading = true }: { loadMoreRaisesLoading?: boolean } = {},
): void {
  if (next === before) return;
  const loading = next.isLoading && (loadMoreRaisesLoading || !next.isFetchingMoreData);
  if (next.paging !== before.paging) dispatch(actions.updatePaging(next.paging));
  if (next.currentPage !== before.currentPage)
    dispatch(actions.updateCurrentPage(next.currentPage));
  if (next.isError !== before.isError || next.errorMessage !== before.errorMessage) {
    dispatch(actions.updateErrorState(next.isError, next.errorMessage));
  }
  if (loading !== before.isLoading) dispatch(actions.toggleLoading(loading));
  if (next.isFetchingMoreData !== before.isFetchingMoreData) {
    dispatch(actions.toggleFetching(next.isFetchingMoreData));
  }
  if (next.data !== before.data) dispatch(actions.updateData(next.data));
  if (next.pageCount !== before.pageCount) dispatch(actions.updateTotalData(next.pageCount));
}

/**
 * The paging actions of a slice, with its prefix: `FEED` gives "FEED_TOGGLE_LOADING",
 * "FEED_TOGGLE_FETCHING_MORE_DATA", "FEED_UPDATE_CURRENT_PAGE", "FEED_UPDATE_TOTAL_DATA",
 * "FEED_UPDATE_ERROR_STATE" and "FEED_UPDATE_PAGING".
 */
export function createPagingActions<Prefix extends string>(prefix: Prefix) {
  return {
    updateErrorState: createAction(
      `${prefix}_UPDATE_ERROR_STATE`,
      (status: boolean, message = '') => ({ payload: { status, message } }),
    ),
    toggleLoading: createAction<boolean, `${Prefix}_TOGGLE_LOADING`>(`${prefix}_TOGGLE_LOADING`),
    toggleFetching: createAction<boolean, `${Prefix}_TOGGLE_FETCHING_MORE_DATA`>(
      `${prefix}_TOGGLE_FETCHING_MORE_DATA`,
    ),
    updateCurrentPage: createAction<number, `${Prefix}_UPDATE_CURRENT_PAGE`>(
      `${prefix}_UPDATE_CURRENT_PAGE`,
    ),
    /** The number of pages, not of rows. */
    updateTotalData: createAction<number, `${Prefix}_UPDATE_TOTAL_DATA`>(
      `${prefix}_UPDATE_TOTAL_DATA`,
    ),
    /** The paging machine's marks after a step. */
    updatePaging: createAction<PagingMarks, `${Prefix}_UPDATE_PAGING`>(`${prefix}_UPDATE_PAGING`),
  };
}

type PagingCreators = ReturnType<typeof createPagingActions>;

/** Each paging action sets its own field of the slice, and nothing else. */
export function addPagingCases<State extends SlicePaging>(
  builder: ActionReducerMapBuilder<State>,
  actions: PagingCreators,
): ActionReducerMapBuilder<State> {
  const slice = (state: Draft<State>) => state as SlicePaging;
  return builder
    .addCase(actions.updateErrorState, (state, { payload }) => {
      slice(state).isError = payload.status;
      slice(state).errorMessage = payload.message;
    })
    .addCase(actions.toggleLoading, (state, { payload }) => {
      slice(state).isLoading = payload;
    })
    .addCase(actions.toggleFetching, (state, { payload }) => {
      slice(state).isFetchingMoreData = payload;
    })
    .addCase(actions.updateCurrentPage, (state, { payload }) => {
      slice(state).currentPage = payload;
    })
    .addCase(actions.updateTotalData, (state, { payload }) => {
      slice(state).pageCount = payload;
    })
    .addCase(actions.updatePaging, (state, { payload }) => {
      slice(state).paging = payload;
    });
}
