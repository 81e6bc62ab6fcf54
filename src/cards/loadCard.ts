import { CONNECTION_ERROR, refusalText } from '../core/messages';
import { isRecord, type RawRecord } from '../core/readers';
import { callServer } from '../core/outcome';
import type { RequestParams } from '../core/request';
import type { CardLook } from './cardSlice';
import type { ModalData } from './modalData';

/** A card's content read from its address, or the message saying why there is none. */
export type Found<T> = { kind: 'shown'; data: T } | { kind: 'missing'; text: string };

/** A card of the one card state read from its address, with the form it shows in. */
export type CardLoad =
  { kind: 'shown'; look: CardLook; data: ModalData } | { kind: 'missing'; text: string };

/**
 * Loads one thing's details for its card (a reload or a shared link on the card's address); a
 * refusal gives the server's text, no answer the connection-error text, a sign-out none.
 */
export async function loadFrom<T>(
  endpoint: string,
  params: RequestParams,
  toCard: (record: RawRecord) => T | null,
): Promise<Found<T>> {
  const outcome = await callServer(endpoint, params, (data) =>
    isRecord(data) ? toCard(data) : null,
  );
  if (outcome.kind === 'signed-out') return { kind: 'missing', text: '' };
  if (outcome.kind === 'failed') return { kind: 'missing', text: CONNECTION_ERROR };
  const card = outcome.kind === 'accepted' ? outcome.value : null;
  if (!card) return { kind: 'missing', text: refusalText(outcome) };
  return { kind: 'shown', data: card };
}

/** Like `loadFrom`, for a card of the one card state in the form `look`. */
export async function loadCardFrom(
  endpoint: string,
  params: RequestParams,
  look: CardLook,
  toCard: (record: RawRecord) => ModalData | null,
): Promise<CardLoad> {
  const found = await loadFrom(endpoint, params, toCard);
  return found.kind === 'shown' ? { ...found, look } : found;
}
