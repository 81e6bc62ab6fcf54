import { CONNECTION_ERROR, refusalText } from '../core/messages';
import { isRecord, type RawRecord } from '../core/readers';
import { callServer } from '../core/outcome';
import type { RequestParams } from '../core/request';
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
  const outcome = await callServer(endpoint, params, (data) =>
    isRecord(data) ? toCard(data) : null,
  );
  if (outcome.kind === 'signed-out') return { kind: 'missing', text: '' };
  if (outcome.kind === 'failed') return { kind: 'missing', text: CONNECTION_ERROR };
  const card = outcome.kind === 'accepted' ? outcome.value : null;
  if (!card) return { kind: 'missing', text: refusalText(outcome) };
  return { kind: 'shown', look, data: card };
}
