import { createCardSlice } from '../../cards/modalData';

/** The event card's content, kept in the store so the inbox can open the same card. */
const slice = createCardSlice('EVENT');

export const { reducer, toggleModal, updateModalData, showCard, actions, initialState } = slice;
export type EventState = typeof initialState;
