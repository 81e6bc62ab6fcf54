import type { CardLook } from '../cards/cardSlice';
import type { CardLoad } from '../cards/loadCard';
import { dealModalData } from '../cards/dealCardData';
import { readDeal } from '../cards/dealRecords';
import { eventModalData } from '../cards/eventCardData';
import { readEvent } from '../cards/eventRecords';
import type { ModalData } from '../cards/modalData';
import { newsModalData } from '../cards/newsCardData';
import { readNews } from '../cards/newsRecords';
import { openCard } from '../cards/openCard';
import {
  EP_BROADCAST_DETAIL,
  EP_CONTENT_DETAIL,
  EP_DEAL_DETAIL,
  EP_EVENT_DETAIL,
} from '../core/endpoints';
import { CONNECTION_ERROR } from '../core/messages';
import { readText } from '../core/readers';
import type { InboxCardKind } from '../core/routes';
import type { AppDispatch } from '../app/store';
import { showMessage } from '../platform/dialog';
import { dateIndo } from '../ui/dates';
import { fetchDetail } from './api';

type Card = {
  endpoint: string;
  look: CardLook;
  modalData: (data: Record<string, unknown>) => ModalData;
};

const CARDS: Record<InboxCardKind, Card> = {
  event: {
    endpoint: EP_EVENT_DETAIL,
    look: 'event',
    modalData: (data) => eventModalData(readEvent(data)),
  },
  deal: {
    endpoint: EP_DEAL_DETAIL,
    look: 'deal',
    modalData: (data) => dealModalData(readDeal(data)),
  },
  news: {
    endpoint: EP_CONTENT_DETAIL,
    look: 'news',
    modalData: (data) => newsModalData(readNews(data)),
  },
  broadcast: { endpoint: EP_BROADCAST_DETAIL, look: 'broadcast', modalData: broadcastModalData },
};

/** Whether a kind of notification opens a card after loading its details. */
export function hasDetail(kind: string): kind is InboxCardKind {
  return Object.prototype.hasOwnProperty.call(CARDS, kind);
}

/**
 * Loads the details of the thing a notification is about while the overlay blocks the screen,
 * then opens its card at the inbox's address for it; a refusal shows the server's text, no
 * answer shows nothing.
 */
export async function openNotificationDetail(
  kind: string,
  id: string,
  dispatch: AppDispatch,
  setLoading: (loading: boolean) => void,
): Promise<void> {
  if (!hasDetail(kind)) return;
  const card = CARDS[kind];
  setLoading(true);
  const outcome = await fetchDetail(card.endpoint, id);
  setLoading(false);
  if (outcome.kind === 'refused') showMessage(outcome.text);
  if (outcome.kind !== 'accepted') return;
  const open = openCard({
    route: 'InboxCard',
    params: { kind, id },
    look: card.look,
    data: card.modalData(outcome.value),
  });
  // The card opens once the overlay has gone, never under it.
  setTimeout(() => open(dispatch), 0);
}

/** The inbox's card read again from its address (a reload, Forward): the same details by id. */
export async function loadInboxCard(kind: InboxCardKind, id: string): Promise<CardLoad> {
  const card = CARDS[kind];
  if (!card) return { kind: 'missing', text: '' };
  const outcome = await fetchDetail(card.endpoint, id);
  if (outcome.kind === 'refused') return { kind: 'missing', text: outcome.text };
  if (outcome.kind === 'signed-out') return { kind: 'missing', text: '' };
  if (outcome.kind !== 'accepted') return { kind: 'missing', text: CONNECTION_ERROR };
  return { kind: 'shown', look: card.look, data: card.modalData(outcome.value) };
}

export function broadcastModalData(data: Record<string, unknown>): ModalData {
  return {
    image: '',
    content: readText(data.broadcast_desc),
    title: readText(data.broadcast_title),
    subTitle: dateIndo(readText(data.broadcast_created_at), true),
    data: {},
  };
}
