import type { UnknownAction } from '@reduxjs/toolkit';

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
