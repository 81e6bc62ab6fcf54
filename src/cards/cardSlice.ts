import { createAction, createReducer } from '@reduxjs/toolkit';

import type { CardRouteName } from '../core/routes';
import { isRecord, readText } from '../core/readers';
import { type CardDetails, emptyModalData, type ModalData } from './modalData';

/** The forms a card takes: its picture size, its share row and what sits beside "Share". */
export type CardLook = 'deal' | 'event' | 'news' | 'store' | 'broadcast' | 'dayCoupon';

/**
 * The one card of the app. Its address (`route` with `key`) says which thing it shows; `look`
 * says in which form, so Home's event banners show an event, at the event's address, in the
 * news card's form.
 */
export interface CardState {
  showModal: boolean;
  route: CardRouteName | null;
  key: string;
  look: CardLook;
  data: ModalData;
}

export interface ShownCard {
  route: CardRouteName;
  key: string;
  look: CardLook;
  data: ModalData;
}

// The Redeem tab's coupon cards keep their content in the Redeem slice, behind their addresses.
const CARD_ROUTES: CardRouteName[] = [
  'DealCard',
  'EventCard',
  'NewsCard',
  'StoreCard',
  'InboxCard',
  'DayCouponCard',
];
const LOOKS: CardLook[] = ['deal', 'event', 'news', 'store', 'broadcast', 'dayCoupon'];

export const initialState: CardState = {
  showModal: false,
  route: null,
  key: '',
  look: 'news',
  data: emptyModalData(),
};

export const toggleModal = createAction<boolean>('CARD_TOGGLE_MODAL');
export const updateModalData = createAction<ModalData>('CARD_UPDATE_MODAL_DATA');
export const showCard = createAction<ShownCard>('CARD_SHOW');

export const reducer = createReducer(initialState, (builder) => {
  builder
    .addCase(toggleModal, (state, { payload }) => {
      state.showModal = payload === true;
    })
    .addCase(updateModalData, (state, { payload }) => {
      // A copy of the record as given: fields it lacks are gone, not kept from the last card.
      state.data = copyModalData(payload);
    })
    .addCase(showCard, (state, { payload }) => {
      // Whatever a caller hands in, the state keeps its shape: an unknown form draws as news.
      const shown: Partial<Record<keyof ShownCard, unknown>> = isRecord(payload) ? payload : {};
      state.route = CARD_ROUTES.includes(shown.route as CardRouteName)
        ? (shown.route as CardRouteName)
        : null;
      state.key = readText(shown.key);
      state.look = LOOKS.includes(shown.look as CardLook) ? (shown.look as CardLook) : 'news';
      state.data = copyModalData(shown.data);
      state.showModal = true;
    });
});

/**
 * A fresh record of the card's own fields, so a caller changing its object later changes
 * nothing here; anything but a record reads as an empty card.
 */
export function copyModalData(record: unknown): ModalData {
  if (!isRecord(record)) return emptyModalData();
  const copy: ModalData = {};
  for (const field of ['image', 'content', 'title', 'subTitle'] as const) {
    if (field in record) copy[field] = readText(record[field]);
  }
  if (isRecord(record.data)) copy.data = { ...(record.data as CardDetails) };
  if (Array.isArray(record.medias)) {
    copy.medias = record.medias.filter(isRecord).map((media) => ({
      media_id: readText(media.media_id),
      media_filename_url: readText(media.media_filename_url),
    }));
  }
  return copy;
}
