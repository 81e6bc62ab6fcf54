import { createAction, createReducer } from '@reduxjs/toolkit';

import { countPage } from '../core/config';
import type { AppDispatch, RootState } from '../app/hooks';
import { accepted, feedPage, sendLike } from './api';
import { type PhotoRecord, readPhotoPage, sameId, withCountsOf, withLikeFlipped } from './records';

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
};

export const CONNECTION_ERROR_LIST = 'Connection Error';

export const updateViewMode = createAction<ViewMode>('FEED_UPDATE_VIEW_MODE');
export const updateNewFeeds = createAction<PhotoRecord[]>('FEED_UPDATE_DATA_NEW_FEEDS');
export const updatePopularFeeds = createAction<PhotoRecord[]>('FEED_UPDATE_DATA_POPULAR_FEEDS');
export const updateErrorState = createAction(
  'FEED_UPDATE_ERROR_STATE',
  (status: boolean, message = '') => ({ payload: { status, message } }),
);
export const toggleLoading = createAction<boolean>('FEED_TOGGLE_LOADING');
export const toggleFetching = createAction<boolean>('FEED_TOGGLE_FETCHING_MORE_DATA');
export const updateCurrentPage = createAction<number>('FEED_UPDATE_CURRENT_PAGE');
/** The number of pages of the newest photos, not of photos. */
export const updateTotalData = createAction<number>('FEED_UPDATE_TOTAL_DATA');
export const resetState = createAction('FEED_RESET_ALL_STATE');
/** A photo changed elsewhere (the photo detail): every copy in both lists takes its counts. */
export const syncPhoto = createAction<PhotoRecord>('FEED_SYNC_PHOTO');

export const reducer = createReducer(initialState, (builder) => {
  builder
    .addCase(updateViewMode, (state, { payload }) => ({ ...state, viewMode: payload }))
    .addCase(updateNewFeeds, (state, { payload }) => ({ ...state, dataNew: payload }))
    .addCase(updatePopularFeeds, (state, { payload }) => ({ ...state, dataPopular: payload }))
    .addCase(updateErrorState, (state, { payload }) => ({
      ...state,
      isError: payload.status,
      errorMessage: payload.message,
    }))
    .addCase(toggleLoading, (state, { payload }) => ({ ...state, isLoading: payload }))
    .addCase(toggleFetching, (state, { payload }) => ({ ...state, isFetchingMoreData: payload }))
    .addCase(updateCurrentPage, (state, { payload }) => ({ ...state, currentPage: payload }))
    .addCase(updateTotalData, (state, { payload }) => ({ ...state, pageCount: payload }))
    .addCase(resetState, () => initialState)
    .addCase(syncPhoto, (state, { payload }) => ({
      ...state,
      dataNew: withCountsOf(state.dataNew, payload),
      dataPopular: withCountsOf(state.dataPopular, payload),
    }));
});

type GetState = () => RootState;

// A reload or reset starts a new generation; answers of an older one are dropped, so a late
// page of the previous feed is never appended to the new first page.
const generations = new WeakMap<GetState, number>();
const generationOf = (getState: GetState) => generations.get(getState) ?? 0;
const nextGeneration = (getState: GetState) =>
  generations.set(getState, generationOf(getState) + 1);

/** Loads page `currentPage` of the newest photos; a first load also loads the popular ones. */
export function fetchNewFeeds() {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    const generation = generationOf(getState);
    const { isFetchingMoreData: loadingMore, currentPage: page } = getState().feedsReducer;
    dispatch(toggleLoading(true));
    dispatch(updateErrorState(false));

    const fresh = await feedPage(page, 'new');
    if (generation !== generationOf(getState)) return;
    if (!fresh.ok) {
      dispatch(toggleLoading(false));
      dispatch(updateErrorState(true, CONNECTION_ERROR_LIST));
      dispatch(toggleFetching(false));
      return;
    }
    if (!fresh.envelope.status) {
      dispatch(toggleLoading(false));
      dispatch(toggleFetching(false));
      return;
    }
    const photos = readPhotoPage(fresh.envelope.data);
    if (loadingMore) {
      dispatch(toggleLoading(false));
      dispatch(toggleFetching(false));
      dispatch(updateNewFeeds([...getState().feedsReducer.dataNew, ...photos]));
      return;
    }

    const popular = await feedPage(page, 'populer');
    if (generation !== generationOf(getState)) return;
    if (!popular.ok) {
      dispatch(toggleLoading(false));
      dispatch(updateErrorState(true, CONNECTION_ERROR_LIST));
      return;
    }
    dispatch(toggleLoading(false));
    if (!popular.envelope.status) return;
    dispatch(updateNewFeeds(photos));
    dispatch(updatePopularFeeds(readPhotoPage(popular.envelope.data)));
    dispatch(updateTotalData(countPage(fresh.envelope.total)));
  };
}

/** Back to page 1 of the newest photos; the answer replaces all pages shown. */
export function reloadNewFeeds() {
  return (dispatch: AppDispatch, getState: GetState) => {
    nextGeneration(getState);
    // A load-more cut short by the reload must not make the reload append.
    if (getState().feedsReducer.isFetchingMoreData) dispatch(toggleFetching(false));
    dispatch(updateCurrentPage(1));
    return dispatch(fetchNewFeeds());
  };
}

/** Empties the feeds and loads them anew (after a post or a deletion). */
export function resetAndFetchFeeds() {
  return (dispatch: AppDispatch, getState: GetState) => {
    nextGeneration(getState);
    dispatch(resetState());
    return dispatch(fetchNewFeeds());
  };
}

/** The next page of the newest photos, when there may be one and none is on its way. */
export function loadMoreNewFeeds() {
  return (dispatch: AppDispatch, getState: GetState) => {
    const { pageCount, currentPage, isFetchingMoreData } = getState().feedsReducer;
    if (isFetchingMoreData) return Promise.resolve();
    if (pageCount !== 0 && currentPage >= pageCount) return Promise.resolve();
    dispatch(updateCurrentPage(currentPage + 1));
    dispatch(toggleFetching(true));
    return dispatch(fetchNewFeeds());
  };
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
  return async (dispatch: AppDispatch) => {
    const listKey: ListKey | null =
      type === 'popular' ? 'dataPopular' : type === 'new' ? 'dataNew' : null;
    if (!listKey) return;
    dispatch(toggleLiked(type, listKey, photoId));
    const answer = await sendLike(photoId, like);
    if (!accepted(answer)) dispatch(toggleLiked(type, listKey, photoId));
  };
}
