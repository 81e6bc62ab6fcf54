import { createAction, createReducer } from '@reduxjs/toolkit';

import { countPage } from '../core/config';
import type { AppDispatch, RootState } from '../app/hooks';
import { accepted, galleryPage, sendLike } from './api';
import { CONNECTION_ERROR_LIST, type ViewMode } from './feedsSlice';
import {
  type GalleryProfile,
  type PhotoRecord,
  readGalleryProfile,
  readPhotoPage,
  readRecord,
  sameId,
  withCountsOf,
  withLikeFlipped,
} from './records';

export interface GalleryState {
  viewMode: ViewMode;
  dataPhoto: PhotoRecord[];
  profile: GalleryProfile;
  currentPage: number;
  pageCount: number;
  isFetchingMoreData: boolean;
  isLoading: boolean;
  isError: boolean;
  errorMessage: string;
}

export const initialState: GalleryState = {
  viewMode: 'grid',
  dataPhoto: [],
  profile: {},
  currentPage: 1,
  pageCount: 0,
  isFetchingMoreData: false,
  isLoading: false,
  isError: false,
  errorMessage: '',
};

export const updateViewMode = createAction<ViewMode>('GALLERY_UPDATE_VIEW_MODE');
export const updatePhoto = createAction<PhotoRecord[]>('GALLERY_UPDATE_DATA_PHOTO');
export const updateProfile = createAction<GalleryProfile>('GALLERY_UPDATE_DATA_PROFILE');
export const updateErrorState = createAction(
  'GALLERY_UPDATE_ERROR_STATE',
  (status: boolean, message = '') => ({ payload: { status, message } }),
);
export const toggleLoading = createAction<boolean>('GALLERY_TOGGLE_LOADING');
export const toggleFetching = createAction<boolean>('GALLERY_TOGGLE_FETCHING_MORE_DATA');
export const updateCurrentPage = createAction<number>('GALLERY_UPDATE_CURRENT_PAGE');
export const updateTotalData = createAction<number>('GALLERY_UPDATE_TOTAL_DATA');
export const resetState = createAction('GALLERY_RESET_ALL_STATE');
/** A photo changed in the photo detail: its copy in the gallery takes its counts. */
export const syncPhoto = createAction<PhotoRecord>('GALLERY_SYNC_PHOTO');

export const reducer = createReducer(initialState, (builder) => {
  builder
    .addCase(updateViewMode, (state, { payload }) => ({ ...state, viewMode: payload }))
    .addCase(updatePhoto, (state, { payload }) => ({ ...state, dataPhoto: payload }))
    .addCase(updateProfile, (state, { payload }) => ({ ...state, profile: payload }))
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
      dataPhoto: withCountsOf(state.dataPhoto, payload),
    }));
});

type GetState = () => RootState;

interface Shown {
  /** The member whose gallery is on screen, or null when none is. */
  memberId: number | null;
  /** Bumped by every reset, so answers for an earlier gallery are dropped. */
  generation: number;
}

// Per store: which member the slice is filled for.
const shownByStore = new WeakMap<GetState, Shown>();
function shown(getState: GetState): Shown {
  let entry = shownByStore.get(getState);
  if (!entry) {
    entry = { memberId: null, generation: 0 };
    shownByStore.set(getState, entry);
  }
  return entry;
}

/** Loads page `currentPage` of a member's photos with the gallery header. */
export function fetchPhoto(memberId: number) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    const generation = shown(getState).generation;
    const { isFetchingMoreData: loadingMore, currentPage: page } = getState().galleryReducer;
    if (!loadingMore) dispatch(toggleLoading(true));
    dispatch(updateErrorState(false));

    const answer = await galleryPage(memberId, page);
    if (generation !== shown(getState).generation) return;
    if (!answer.ok) {
      dispatch(toggleLoading(false));
      dispatch(updateErrorState(true, CONNECTION_ERROR_LIST));
      dispatch(toggleFetching(false));
      return;
    }
    if (!answer.envelope.status) {
      dispatch(toggleLoading(false));
      dispatch(toggleFetching(false));
      return;
    }
    const photos = readPhotoPage(answer.envelope.data);
    const list = loadingMore ? [...getState().galleryReducer.dataPhoto, ...photos] : photos;
    if (loadingMore) dispatch(toggleFetching(false));
    dispatch(toggleLoading(false));
    dispatch(updatePhoto(list));
    dispatch(updateTotalData(countPage(answer.envelope.total)));
    dispatch(updateProfile(readGalleryProfile(readRecord(answer.envelope.data).profile)));
  };
}

export function reloadPhoto(memberId: number) {
  return (dispatch: AppDispatch, getState: GetState) => {
    shown(getState).generation += 1;
    if (getState().galleryReducer.isFetchingMoreData) dispatch(toggleFetching(false));
    dispatch(updateCurrentPage(1));
    return dispatch(fetchPhoto(memberId));
  };
}

export function loadMorePhoto(memberId: number) {
  return (dispatch: AppDispatch, getState: GetState) => {
    const { pageCount, currentPage, isFetchingMoreData } = getState().galleryReducer;
    if (isFetchingMoreData) return Promise.resolve();
    if (pageCount !== 0 && currentPage >= pageCount) return Promise.resolve();
    dispatch(updateCurrentPage(currentPage + 1));
    dispatch(toggleFetching(true));
    return dispatch(fetchPhoto(memberId));
  };
}

export function toggleLiked(photoId: number) {
  return (dispatch: AppDispatch, getState: GetState) => {
    const list = getState().galleryReducer.dataPhoto.map((photo) =>
      sameId(photo.photo_id, photoId) ? withLikeFlipped(photo) : photo,
    );
    dispatch(updatePhoto(list));
  };
}

export function handleLikePhoto(photoId: number, like = true) {
  return async (dispatch: AppDispatch) => {
    dispatch(toggleLiked(photoId));
    const answer = await sendLike(photoId, like);
    if (!accepted(answer)) dispatch(toggleLiked(photoId));
  };
}

/** The gallery screen opens: the slice starts empty and is filled for `memberId` only. */
export function openGallery(memberId: number) {
  return (dispatch: AppDispatch, getState: GetState) => {
    const entry = shown(getState);
    entry.memberId = memberId;
    entry.generation += 1;
    dispatch(resetState());
    return dispatch(fetchPhoto(memberId));
  };
}

/** Coming back to a gallery screen whose member the slice no longer holds. */
export function ensureGallery(memberId: number) {
  return (dispatch: AppDispatch, getState: GetState) => {
    if (shown(getState).memberId === memberId) return Promise.resolve();
    return dispatch(openGallery(memberId));
  };
}

/** The gallery screen goes away: nothing of it stays for the next one. */
export function closeGallery(memberId: number) {
  return (dispatch: AppDispatch, getState: GetState) => {
    const entry = shown(getState);
    // Another gallery screen already took the slice over.
    if (entry.memberId !== memberId) return;
    entry.memberId = null;
    entry.generation += 1;
    dispatch(resetState());
  };
}

/**
 * After an own photo was deleted elsewhere: the gallery on screen, whoever's it is, loads again
 * from page 1; with none on screen the slice is only emptied.
 */
export function refreshShownGallery() {
  return (dispatch: AppDispatch, getState: GetState) => {
    const entry = shown(getState);
    entry.generation += 1;
    dispatch(resetState());
    if (entry.memberId === null) return Promise.resolve();
    return dispatch(fetchPhoto(entry.memberId));
  };
}
