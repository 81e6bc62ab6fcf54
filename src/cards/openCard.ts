import type { Dispatch } from '@reduxjs/toolkit';

import { push } from '../core/navigationService';
import type { CardRouteName, RootStackParamList } from '../core/routes';
import { type CardLook, showCard } from './cardSlice';
import type { ModalData } from './modalData';

/** A card's route with its own parameters. */
export type CardAddress<Route extends CardRouteName = CardRouteName> = {
  [Name in Route]: { route: Name; params: RootStackParamList[Name] };
}[Route];

/** The id a card's address carries: an alias, a store id, or the inbox's kind and id. */
export function cardKey({ route, params }: CardAddress): string {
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
export function openCard<Route extends CardRouteName>(
  card: { route: Route; params: RootStackParamList[Route] } & { look: CardLook; data: ModalData },
) {
  return (dispatch: Dispatch) => {
    const key = cardKey(card as CardAddress);
    dispatch(showCard({ route: card.route, key, look: card.look, data: card.data }));
    push(card.route, card.params);
  };
}
