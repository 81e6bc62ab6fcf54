import { dealModalData } from '../cards/dealCardData';
import { readDeal } from '../cards/dealRecords';
import { eventModalData } from '../cards/eventCardData';
import { readEvent } from '../cards/eventRecords';
import { newsModalData } from '../cards/newsCardData';
import { showDealCard, showEventCard, showNewsCard } from '../content';
import { readNews } from '../cards/newsRecords';
import type { ModalData } from '../cards/modalData';
import {
  EP_BROADCAST_DETAIL,
  EP_CONTENT_DETAIL,
  EP_DEAL_DETAIL,
  EP_EVENT_DETAIL,
} from '../core/endpoints';
import type { AppDispatch } from '../app/store';
import { showMessage } from '../platform/dialog';
import { dateIndo } from '../ui/dates';
import { fetchDetail } from './api';
import { showCard as showBroadcastCard } from './notifSlice';
import { readText } from '../core/readers';

type Card = {
  endpoint: string;
  open: (dispatch: AppDispatch, data: Record<string, unknown>) => unknown;
};

const CARDS: Record<string, Card> = {
  event: {
    endpoint: EP_EVENT_DETAIL,
    open: (dispatch, data) => dispatch(showEventCard(eventModalData(readEvent(data)))),
  },
  deal: {
    endpoint: EP_DEAL_DETAIL,
    open: (dispatch, data) => dispatch(showDealCard(dealModalData(readDeal(data)))),
  },
  news: {
    endpoint: EP_CONTENT_DETAIL,
    open: (dispatch, data) => dispatch(showNewsCard(newsModalData(readNews(data)))),
  },
  broadcast: {
    endpoint: EP_BROADCAST_DETAIL,
    open: (dispatch, data) => dispatch(showBroadcastCard(broadcastModalData(data))),
  },
};

/** Whether a kind of notification opens a card after loading its details. */
export function hasDetail(kind: string): boolean {
  return Object.prototype.hasOwnProperty.call(CARDS, kind);
}

/**
 * Loads the details of the thing a notification is about while the overlay blocks the screen,
 * then opens its card; a refusal shows the server's text, no answer shows nothing.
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
  // The card opens once the overlay has gone, never under it.
  setTimeout(() => card.open(dispatch, outcome.value), 0);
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
