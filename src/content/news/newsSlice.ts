import { createCardSlice } from '../../cards/modalData';

/** The news card's content; the home screen and the inbox fill it too. */
const slice = createCardSlice('NEWS');

export const { reducer, toggleModal, updateModalData, showCard, actions, initialState } = slice;
export type NewsState = typeof initialState;
