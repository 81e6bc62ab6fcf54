import { createAction, createReducer } from '@reduxjs/toolkit';

/** One page of a receipt as the camera took it; every page is sent as "nota.jpg". */
export interface ReceiptPhoto {
  uri: string;
  type: 'image/jpeg';
  name: 'nota.jpg';
}

export interface ScanBillState {
  /** Pages taken so far, oldest first. */
  photos: ReceiptPhoto[];
}

export const initialState: ScanBillState = { photos: [] };

export const insertPhoto = createAction<ReceiptPhoto>('SCAN_BILL_INSERT_PHOTO');
export const resetPhoto = createAction('SCAN_BILL_RESET_PHOTO');
const DELETE_PHOTO = 'SCAN_BILL_DELETE_PHOTO';
type DeletePhotoAction = {
  type: typeof DELETE_PHOTO;
  id: number;
  [extra: string]: unknown;
};

/** Removes the page at position `id` (0 is the first page taken). */
export function deletePhoto(id: number): DeletePhotoAction {
  return { type: DELETE_PHOTO, id };
}

export const reducer = createReducer(initialState, (builder) => {
  builder
    .addCase(insertPhoto, (state, { payload }) => {
      state.photos.push(payload);
    })
    .addCase(resetPhoto, (state) => {
      state.photos = [];
    })
    .addMatcher(
      (action): action is DeletePhotoAction => action.type === DELETE_PHOTO,
      (state, { id }) => {
        state.photos = state.photos.filter((_photo, index) => index !== id);
      },
    );
});

export function receiptPhoto(uri: string): ReceiptPhoto {
  return { uri, type: 'image/jpeg', name: 'nota.jpg' };
}
