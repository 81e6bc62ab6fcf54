import { createAction, createReducer } from '@reduxjs/toolkit';

import type { AppDispatch, RootState } from '../app/hooks';
import { CONNECTION_ERROR_LIST } from '../core/messages';
import {
  initialPaging,
  loadMorePaging,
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
import { accepted, galleryPage, sendLike } from './api';
import type { ViewMode } from './feedsSlice';
import { type GalleryProfile, type PhotoRecord, sameId, withLikeFlipped } from './records';
import { flipSharedLike, sharePhotos } from './sharedPhotos';

export { CONNECTION_ERROR_LIST };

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
  /** The paging machine's marks: which answer the member's photos wait for. */
  paging: PagingMarks;
  /** The member whose gallery screen owns the slice, or null when none is on screen. */
  shownMember: number | null;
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
  paging: initialPaging().paging,
  shownMember: null,
};

export const updateViewMode = createAction<ViewMode>('GALLERY_UPDATE_VIEW_MODE');
export const updatePhoto = createAction<PhotoRecord[]>('GALLERY_UPDATE_DATA_PHOTO');
export const updateProfile = createAction<GalleryProfile>('GALLERY_UPDATE_DATA_PROFILE');
const pagingActions = createPagingActions('GALLERY');
export const {
  updateErrorState,
  toggleLoading,
  toggleFetching,
  updateCurrentPage,
  updateTotalData,
  updatePaging,
} = pagingActions;
export const resetState = createAction('GALLERY_RESET_ALL_STATE');
/** A gallery screen takes the slice over (a member id) or gives it up (null). */
export const showMember = createAction<number | null>('GALLERY_SHOW_MEMBER');

export const reducer = createReducer(initialState, (builder) => {
  addPagingCases(builder, pagingActions)
    .addCase(updateViewMode, (state, { payload }) => ({ ...state, viewMode: payload }))
    .addCase(updatePhoto, (state, { payload }) => ({ ...state, dataPhoto: payload }))
    .addCase(updateProfile, (state, { payload }) => ({ ...state, profile: payload }))
    // The gallery's content goes; which screen owns the slice stays.
    .addCase(resetState, (state) => ({ ...initialState, shownMember: state.shownMember }))
    .addCase(showMember, (state, { payload }) => ({ ...state, shownMember: payload }));
});

type GetState = () => RootState;

const actions: PagingActions<PhotoRecord> = { ...pagingActions, updateData: updatePhoto };

const photosOf = (getState: GetState) => {
  const slice = getState().galleryReducer;
  return pagingOf(slice, slice.dataPhoto);
};

// A further page loads under the gallery shown: only a first page raises the loading view.
const quietLoadMore = { loadMoreRaisesLoading: false };

/** Runs one step of the gallery's paging machine for `memberId` and applies its answer. */
function runStep(memberId: number, step: Step<PhotoRecord>) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    dispatchPaging(dispatch, actions, photosOf(getState), step.state, quietLoadMore);
    const request = step.request;
    if (!request) return;
    const outcome = await galleryPage(memberId, request.page);
    const before = photosOf(getState);
    const next = receivePage(before, request, outcome);
    if (next === before) return;
    dispatchPaging(dispatch, actions, before, next, quietLoadMore);
    if (outcome.kind !== 'accepted') return;
    dispatch(sharePhotos(outcome.value.rows));
    // Every good answer renews the header.
    dispatch(updateProfile(outcome.value.profile));
  };
}

/** Loads page `currentPage` of a member's photos with the gallery header. */
export function fetchPhoto(memberId: number) {
  return (dispatch: AppDispatch, getState: GetState) => {
    const now = photosOf(getState);
    return dispatch(runStep(memberId, startPaging(now, { page: now.currentPage })));
  };
}

export function reloadPhoto(memberId: number) {
  return (dispatch: AppDispatch, getState: GetState) =>
    dispatch(runStep(memberId, startPaging(photosOf(getState))));
}

export function loadMorePhoto(memberId: number) {
  return (dispatch: AppDispatch, getState: GetState) =>
    dispatch(runStep(memberId, loadMorePaging(photosOf(getState))));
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
  return async (dispatch: AppDispatch, getState: GetState) => {
    const photo = getState().galleryReducer.dataPhoto.find((shown) =>
      sameId(shown.photo_id, photoId),
    );
    const flip = () => {
      dispatch(toggleLiked(photoId));
      // Every other screen showing the photo follows from its shared record.
      if (photo) dispatch(flipSharedLike(photo));
    };
    flip();
    const answer = await sendLike(photoId, like);
    if (!accepted(answer)) flip();
  };
}

/** The gallery screen opens: the slice starts empty and is filled for `memberId` only. */
export function openGallery(memberId: number) {
  return (dispatch: AppDispatch) => {
    dispatch(showMember(memberId));
    dispatch(resetState());
    return dispatch(fetchPhoto(memberId));
  };
}

/** Coming back to a gallery screen whose member the slice no longer holds. */
export function ensureGallery(memberId: number) {
  return (dispatch: AppDispatch, getState: GetState) => {
    if (getState().galleryReducer.shownMember === memberId) return Promise.resolve();
    return dispatch(openGallery(memberId));
  };
}

/** The gallery screen goes away: nothing of it stays for the next one. */
export function closeGallery(memberId: number) {
  return (dispatch: AppDispatch, getState: GetState) => {
    // Another gallery screen already took the slice over.
    if (getState().galleryReducer.shownMember !== memberId) return;
    dispatch(showMember(null));
    dispatch(resetState());
  };
}

/**
 * After an own photo was deleted elsewhere: the gallery on screen, whoever's it is, loads again
 * from page 1; with none on screen the slice is only emptied.
 */
export function refreshShownGallery() {
  return (dispatch: AppDispatch, getState: GetState) => {
    const memberId = getState().galleryReducer.shownMember;
    dispatch(resetState());
    if (memberId === null) return Promise.resolve();
    return dispatch(fetchPhoto(memberId));
  };
}
