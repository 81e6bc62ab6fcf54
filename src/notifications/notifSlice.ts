import { createCardSlice } from '../cards/modalData';

/** The broadcast card's content: "BROADCAST_TOGGLE_MODAL" and "BROADCAST_UPDATE_MODAL_DATA". */
const slice = createCardSlice('BROADCAST');

export const { reducer, toggleModal, updateModalData, showCard, actions, initialState } = slice;
export type NotifState = typeof initialState;
