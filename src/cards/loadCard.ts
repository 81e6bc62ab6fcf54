import { CONNECTION_ERROR, refusalText } from '../core/messages';
import { isRecord, type RawRecord } from '../core/readers';
import { postRequest, type RequestParams } from '../core/request';
import type { CardLook } from './cardSlice';
import type { ModalData } from './modalData';

/** A card read from its address: its content, or the message saying why there is none. */
export type CardLoad =
  { kind: 'shown'; look: CardLook; data: ModalData } | { kind: 'missing'; text: string };

/**
 * Loads one thing's details for its card (a reload or a shared link on the card's address); a
 * refusal gives the server's text, no answer the connection-error text.
 */
export async function loadCardFrom(
  endpoint: string,
  params: RequestParams,
  look: CardLook,
  toCard: (record: RawRecord) => ModalData | null,
): Promise<CardLoad> {
  const outcome = await postRequest<unknown>(endpoint, params);
  if (!outcome.ok)
    return { kind: 'missing', text: outcome.kind === 'signed-out' ? '' : CONNECTION_ERROR };
  const record = outcome.envelope.data;
  const card = outcome.envelope.status && isRecord(record) ? toCard(record) : null;
  if (!card) return { kind: 'missing', text: refusalText(outcome.envelope) };
  return { kind: 'shown', look, data: card };
}
