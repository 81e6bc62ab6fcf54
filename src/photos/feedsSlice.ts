import { createAction, createReducer } from '@reduxjs/toolkit';

import type { AppDispatch, RootState } from '../app/hooks';
import { CONNECTION_ERROR_LIST } from '../core/messages';
import { type Outcome } from '../core/outcome';
import {
  initialPaging,
  loadMorePaging,
  type PageRequest,
  type PagingMarks,
  receivePage,
  startPaging,
  type Step,
} from '../core/paging';
import {
  addPagingCases,
  createPagingActions,
  dispatchPaging,
  type PagingActions,
  pagingOf,
} from '../core/pagingInStore';
import { accepted, feedPage, sendLike } from './api';
import { type PhotoRecord, sameId, withLikeFlipped } from './records';
import { flipSharedLike, sharePhotos } from './sharedPhotos';

export { CONNECTION_ERROR_LIST };

export type ViewMode = 'grid' | 'list';

export interface FeedsState {
  viewMode: ViewMode;
  dataNew: PhotoRecord[];
  dataPopular: PhotoRecord[];
  currentPage: number;
  pageCount: number;
  isFetchingMoreData: boolean;
  isLoading: boolean;
  isError: boolean;
  errorMessage: string;
  /** The paging machine's marks: which answer the newest photos wait for. */
  paging: PagingMarks;
}

export const initialState: FeedsState = {
  viewMode: 'grid',
  dataNew: [],
  dataPopular: [],
  currentPage: 1,
  pageCount: 0,
  isFetchingMoreData: false,
  isLoading: false,
  isError: false,
  errorMessage: '',
  paging: initialPaging().paging,
};

export const updateViewMode = createAction<ViewMode>('FEED_UPDATE_VIEW_MODE');
export const updateNewFeeds = createAction<PhotoRecord[]>('FEED_UPDATE_DATA_NEW_FEEDS');
export const updatePopularFeeds = createAction<PhotoRecord[]>('FEED_UPDATE_DATA_POPULAR_FEEDS');
const pagingActions = createPagingActions('FEED');
export const {
  updateErrorState,
  toggleLoading,
  toggleFetching,
  updateCurrentPage,
  updateTotalData,
  updatePaging,
} = pagingActions;
export const resetState = createAction('FEED_RESET_ALL_STATE');

export const reducer = createReducer(initialState, (builder) => {
  addPagingCases(builder, pagingActions)
    .addCase(updateViewMode, (state, { payload }) => ({ ...state, viewMode: payload }))
    .addCase(updateNewFeeds, (state, { payload }) => ({ ...state, dataNew: payload }))
    .addCase(updatePopularFeeds, (state, { payload }) => ({ ...state, dataPopular: payload }))
    .addCase(resetState, () => initialState);
});

type GetState = () => RootState;

const actions: PagingActions<PhotoRecord> = { ...pagingActions, updateData: updateNewFeeds };

const newestOf = (getState: GetState) => {
  const slice = getState().feedsReducer;
  return pagingOf(slice, slice.dataNew);
};

interface FeedsPage {
  rows: PhotoRecord[];
  /** The popular photos, asked for with every first page; null with a further page. */
  popular: PhotoRecord[] | null;
}

/**
 * One page of the newest photos; a first page is accepted only with the popular photos beside
 * it, so a refused popular answer drops the newest page too.
 */
async function askFeedsPage(request: PageRequest): Promise<Outcome<FeedsPage>> {
  const fresh = await feedPage(request.page, 'new');
  if (fresh.kind !== 'accepted' || request.append) {
    return fresh.kind === 'accepted'
      ? { ...fresh, value: { rows: fresh.value, popular: null } }
      : fresh;
  }
  const popular = await feedPage(request.page, 'populer');
  if (popular.kind !== 'accepted') return popular;
  return { ...fresh, value: { rows: fresh.value, popular: popular.value } };
}

/** Runs one step of the newest photos' paging machine and applies its answer. */
function runStep(step: Step<PhotoRecord>) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    dispatchPaging(dispatch, actions, newestOf(getState), step.state);
    const request = step.request;
    if (!request) return;
    const outcome = await askFeedsPage(request);
    const before = newestOf(getState);
    // Only a first load, with both its answers, counts the pages.
    const next = receivePage(before, request, outcome, { countFromFirstPageOnly: true });
    if (next === before) return;
    dispatchPaging(dispatch, actions, before, next);
    if (outcome.kind !== 'accepted') return;
    dispatch(sharePhotos(outcome.value.rows));
    if (outcome.value.popular) {
      dispatch(updatePopularFeeds(outcome.value.popular));
      dispatch(sharePhotos(outcome.value.popular));
    }
  };
}

/** Loads page `currentPage` of the newest photos; a first load also loads the popular ones. */
export function fetchNewFeeds() {
  return (dispatch: AppDispatch, getState: GetState) => {
    const now = newestOf(getState);
    return dispatch(runStep(startPaging(now, { page: now.currentPage })));
  };
}

/** Back to page 1 of the newest photos; the answer replaces all pages shown. */
export function reloadNewFeeds() {
  return (dispatch: AppDispatch, getState: GetState) =>
    dispatch(runStep(startPaging(newestOf(getState))));
}

/** Empties the feeds and loads them anew (after a post or a deletion). */
export function resetAndFetchFeeds() {
  return (dispatch: AppDispatch) => {
    dispatch(resetState());
    return dispatch(fetchNewFeeds());
  };
}

/** The next page of the newest photos, when there may be one and none is on its way. */
export function loadMoreNewFeeds() {
  return (dispatch: AppDispatch, getState: GetState) =>
    dispatch(runStep(loadMorePaging(newestOf(getState))));
}

export type FeedType = 'popular' | 'new';
type ListKey = 'dataPopular' | 'dataNew';

/** Flips the like of one photo in one list; `type` "popular" writes the popular list. */
export function toggleLiked(type: string, listKey: ListKey, photoId: number) {
  return (dispatch: AppDispatch, getState: GetState) => {
    const list = getState().feedsReducer[listKey].map((photo) =>
      sameId(photo.photo_id, photoId) ? withLikeFlipped(photo) : photo,
    );
    dispatch(type === 'popular' ? updatePopularFeeds(list) : updateNewFeeds(list));
  };
}

/**
 * Shows the like at once, then asks the server; a refusal or a failure flips it back.
 * Only the list where the photo was tapped changes.
 */
export function handleLikePhoto(type: string, photoId: number, like = true) {
  return async (dispatch: AppDispatch, getState: GetState) => {
    const listKey: ListKey | null =
      type === 'popular' ? 'dataPopular' : type === 'new' ? 'dataNew' : null;
    if (!listKey) return;
    const photo = getState().feedsReducer[listKey].find((shown) => sameId(shown.photo_id, photoId));
    const flip = () => {
      dispatch(toggleLiked(type, listKey, photoId));
      // Every other screen showing the photo follows from its shared record.
      if (photo) dispatch(flipSharedLike(photo));
    };
    flip();
    const answer = await sendLike(photoId, like);
    if (!accepted(answer)) flip();
  };
}
