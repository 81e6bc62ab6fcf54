import type { Dispatch } from '@reduxjs/toolkit';

import { push } from '../core/navigationService';
import type { RootStackParamList } from '../core/routes';
import { type CardLook, showCard } from './cardSlice';
import type { ModalData } from './modalData';

type CardParams = {
  [Route in CardRoute]: { route: Route; params: RootStackParamList[Route] };
}[CardRoute];
type CardRoute = 'DealCard' | 'EventCard' | 'NewsCard' | 'StoreCard' | 'InboxCard';

/** The id a card's address carries: an alias, a store id, or the inbox's kind and id. */
export function cardKey({ route, params }: CardParams): string {
  switch (route) {
    case 'StoreCard':
      return params.store_id;
    case 'InboxCard':
      return `${params.kind}/${params.id}`;
    default:
      return params.alias;
  }
}

/**
 * Opens a card at its own address: its content goes into the card state, then its address is
 * pushed over the screen in front, so Back closes it and a reload opens it again.
 */
export function openCard(card: CardParams & { look: CardLook; data: ModalData }) {
  return (dispatch: Dispatch) => {
    dispatch(showCard({ route: card.route, key: cardKey(card), look: card.look, data: card.data }));
    push(card.route, card.params as never);
  };
}
