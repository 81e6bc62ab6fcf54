import { createAction, createReducer } from '@reduxjs/toolkit';

import { isRecord, readText as textOf } from '../core/readers';

/** The kind-specific part of a card: the share line and whatever the card's own feature needs. */
export interface CardDetails {
  shareTitle?: string;
  shareUrl?: string;
  [field: string]: unknown;
}

/**
 * What a detail card shows. Any screen may fill a card, so every field may be missing and the
 * readers fall back to empty texts.
 */
export interface ModalData<Details extends CardDetails = CardDetails> {
  image?: string;
  content?: string;
  title?: string;
  subTitle?: string;
  data?: Details;
}

export interface CardSliceState<Details extends CardDetails = CardDetails> {
  showModal: boolean;
  data: ModalData<Details>;
}

export const emptyModalData = (): ModalData => ({
  image: '',
  content: '',
  title: '',
  subTitle: '',
  data: {},
});

/**
 * One card slice: `showModal` and the card's `data`, changed by "<PREFIX>_TOGGLE_MODAL" and
 * "<PREFIX>_UPDATE_MODAL_DATA", or both at once by "<PREFIX>_SHOW_CARD" (how the app opens a
 * card). Deals, events, news and the other card features each make one.
 */
export function createCardSlice<Details extends CardDetails = CardDetails>(prefix: string) {
  const toggleModal = createAction<boolean>(`${prefix}_TOGGLE_MODAL`);
  const updateModalData = createAction<ModalData<Details>>(`${prefix}_UPDATE_MODAL_DATA`);
  const showCard = createAction<ModalData<Details>>(`${prefix}_SHOW_CARD`);
  const initialState: CardSliceState<Details> = {
    showModal: false,
    data: emptyModalData() as ModalData<Details>,
  };
  const reducer = createReducer(initialState, (builder) => {
    builder
      .addCase(toggleModal, (state, { payload }) => {
        state.showModal = payload === true;
      })
      .addCase(updateModalData, (state, { payload }) => {
        // A copy of the record as given: fields it lacks are gone, not kept from the last card.
        state.data = copyRecord(payload) as typeof state.data;
      })
      .addCase(showCard, (state, { payload }) => {
        state.data = copyRecord(payload) as typeof state.data;
        state.showModal = true;
      });
  });
  return {
    reducer,
    toggleModal,
    updateModalData,
    showCard,
    initialState,
    actions: { toggleModal, updateModalData, showCard },
  };
}

/** The inputs of `DetailCardModal` that come straight from a card slice's record. */
export function cardInputs(data: ModalData | undefined) {
  const details = data?.data;
  return {
    cardImage: textOf(data?.image),
    cardTitle: textOf(data?.title),
    cardSubTitle: textOf(data?.subTitle),
    shareTitle: textOf(details?.shareTitle),
    shareUrl: textOf(details?.shareUrl),
    content: textOf(data?.content),
  };
}

// Whatever a caller hands in, the slice keeps a record: anything else reads as an empty card.
function copyRecord<T>(record: T): T {
  if (!isRecord(record)) return emptyModalData() as T;
  return JSON.parse(JSON.stringify(record)) as T;
}
