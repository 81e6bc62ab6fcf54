import type { Action } from '@reduxjs/toolkit';

import { type CardSliceState, createCardSlice, type ModalData } from '../../cards/modalData';
import type { StoreMedia } from './records';

/** A store's card: the common card fields and the store's pictures. */
export interface DirectoryModalData extends ModalData {
  medias?: StoreMedia[];
}

export interface DirectoryState extends CardSliceState {
  data: DirectoryModalData;
}

const card = createCardSlice('DIRECTORY');

export const initialState: DirectoryState = {
  showModal: false,
  data: { image: '', content: '', title: '', subTitle: '', medias: [] },
};

export const toggleModal = card.toggleModal;
export const updateModalData = card.updateModalData as (
  payload: DirectoryModalData,
) => ReturnType<typeof card.updateModalData>;

/** The store card's slice; it starts with an empty picture list. */
export function reducer(state: DirectoryState = initialState, action: Action): DirectoryState {
  return card.reducer(state, action) as DirectoryState;
}

export const actions = { toggleModal, updateModalData };
