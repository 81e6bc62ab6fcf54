import type { Dispatch } from '@reduxjs/toolkit';

import { push } from '../core/navigationService';
import type { CardRouteName, RootStackParamList } from '../core/routes';
import { type CardLook, showCard } from './cardSlice';
import type { ModalData } from './modalData';

/** A card's route with its own parameters. */
export type CardAddress<Route extends CardRouteName = CardRouteName> = {
  [Name in Route]: { route: Name; params: RootStackParamList[Name] };
}[Route];

/**
 * The id a card's address carries: an alias, a store id, the inbox's kind and id, a coupon's id
 * or a redemption's.
 */
export function cardKey({ route, params }: CardAddress): string {
  switch (route) {
    case 'StoreCard':
      return params.store_id;
    case 'InboxCard':
      return `${params.kind}/${params.id}`;
    case 'CouponCard':
    case 'DayCouponCard':
      return params.coupon_id;
    case 'RedeemedCard':
      return params.user_coupon_id;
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
  return openHeldCard(card, (dispatch) => {
    const key = cardKey(card as CardAddress);
    dispatch(showCard({ route: card.route, key, look: card.look, data: card.data }));
  });
}

/**
 * Opens a card whose content a feature's own slice holds behind the address: `hold` puts it
 * there, then the address is pushed as for every card.
 */
export function openHeldCard<Route extends CardRouteName>(
  address: { route: Route; params: RootStackParamList[Route] },
  hold: (dispatch: Dispatch) => void,
) {
  return (dispatch: Dispatch) => {
    hold(dispatch);
    push(address.route, address.params);
  };
}
