import { startTransition } from 'react';

import { EP_DEAL_TAKE } from '../../core/endpoints';
import { callServer, readNothing } from '../../core/outcome';
import type { ParamValue } from '../../core/request';
import { offlineOr, refusalText } from '../../core/messages';
import type { DealDetails } from '../../cards/dealCardData';

export type { DealRecord } from '../../cards/dealRecords';
export type { DealDetails };

type Listener = () => void;
const takenListeners = new Set<Listener>();

/** Lets a screen showing deals reload after any deal was taken, wherever its card was. */
export function onDealTaken(listener: Listener): () => void {
  takenListeners.add(listener);
  return () => {
    takenListeners.delete(listener);
  };
}

// A success without its own text still tells the member what happened.
const TAKEN = 'Deal taken.';

export interface TakeDealResult {
  taken: boolean;
  /** What to tell the member: the server's text, or the connection-error text; '' for nothing. */
  text: string;
}

/**
 * Takes a deal for the member. On success the screens showing deals hear of it (they reload)
 * and the card should close; a refusal leaves it open.
 */
export async function takeDeal(dealId: DealDetails['deal_id']): Promise<TakeDealResult> {
  const outcome = await callServer(EP_DEAL_TAKE, { id: dealId as ParamValue }, readNothing);
  // After a forced sign-out the expired-login box is the one to see.
  if (outcome.kind === 'signed-out') return { taken: false, text: '' };
  if (outcome.kind === 'failed') return { taken: false, text: offlineOr(outcome) };
  if (outcome.kind === 'refused') return { taken: false, text: refusalText(outcome) };
  // The reloads start now; the screens they redraw wait until the card has closed and the box
  // with the answer is drawn.
  startTransition(() => takenListeners.forEach((listener) => listener()));
  return { taken: true, text: refusalText(outcome, TAKEN) };
}
