import { EP_DEAL_TAKE } from '../../core/endpoints';
import { callServer, readNothing } from '../../core/outcome';
import type { ParamValue } from '../../core/request';
import type { AppDispatch } from '../../app/hooks';
import { CONNECTION_ERROR, refusalText } from '../../core/messages';
import type { DealDetails } from '../../cards/dealCardData';
import { createCardSlice } from '../../cards/modalData';

export type { DealRecord } from '../../cards/dealRecords';

export type { DealDetails };

/** The deal card's content, kept in the store so home and the inbox can open the same card. */
const slice = createCardSlice<DealDetails>('DEAL');

export const { reducer, toggleModal, updateModalData, showCard, actions, initialState } = slice;
export type DealState = typeof initialState;

// A success without its own text still tells the member what happened.
const TAKEN = 'Deal taken.';

export interface TakeDealResult {
  taken: boolean;
  /** What to tell the member: the server's text, or the connection-error text; '' for nothing. */
  text: string;
}

/**
 * Takes a deal for the member. On success `onTaken` runs (the placing screen reloads) and the
 * card closes; a refusal leaves the card open.
 */
export function takeDeal(dealId: DealDetails['deal_id'], onTaken: () => void = () => undefined) {
  return async (dispatch: AppDispatch): Promise<TakeDealResult> => {
    const outcome = await callServer(EP_DEAL_TAKE, { id: dealId as ParamValue }, readNothing);
    // After a forced sign-out the expired-login box is the one to see.
    if (outcome.kind === 'signed-out') return { taken: false, text: '' };
    if (outcome.kind === 'failed') return { taken: false, text: CONNECTION_ERROR };
    if (outcome.kind === 'refused') return { taken: false, text: refusalText(outcome) };
    onTaken();
    dispatch(toggleModal(false));
    return { taken: true, text: refusalText(outcome, TAKEN) };
  };
}
