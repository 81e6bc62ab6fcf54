import { StackActions, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { UnknownAction } from '@reduxjs/toolkit';
import { type ComponentType, useCallback, useEffect, useRef } from 'react';
import { shallowEqual } from 'react-redux';

import type { CardLookProps } from '../cards/ContentCardModal';
import { type CardLook, showCard, toggleModal } from '../cards/cardSlice';
import { loadDealCard, loadEventCard, loadNewsCard } from '../cards/contentCards';
import type { Found } from '../cards/loadCard';
import { type CardAddress, cardKey } from '../cards/openCard';
import { ModalDeal } from '../content/deals/ModalDeal';
import { ModalDirectory } from '../content/directory/ModalDirectory';
import { loadStoreCard } from '../content/directory/storeCard';
import { ModalEvent } from '../content/events/ModalEvent';
import { ModalNews } from '../content/news/ModalNews';
import {
  type CardRouteName,
  type RootNavigation,
  type RootStackParamList,
  rootNavigateArgs,
} from '../core/routes';
import {
  type CouponCardRoute,
  heldCouponKey,
  loadCouponCard,
  showCouponCard,
} from '../loyalty/couponCards';
import { RedeemCouponCard } from '../loyalty/RedeemCouponCard';
import { toggleModal as toggleCouponCard } from '../loyalty/redeemSlice';
import { DayCouponCard } from '../main/home/DayCouponCard';
import { loadDayCouponCard } from '../main/home/dayCouponCard';
import { ModalBroadcast } from '../notifications/ModalBroadcast';
import { loadInboxCard } from '../notifications/openDetail';
import { layerClosed, showMessage } from '../platform/dialog';
import { usePageTitle } from '../ui/usePageTitle';
import { useAppDispatch, useAppSelector } from './hooks';
import type { RootState } from './store';

/** Each card's form. */
const LOOKS: Record<CardLook, ComponentType<CardLookProps>> = {
  deal: ModalDeal,
  event: ModalEvent,
  news: ModalNews,
  store: ModalDirectory,
  broadcast: ModalBroadcast,
  dayCoupon: DayCouponCard,
};

type CardRoute = { [Name in CardRouteName]: RouteProp<RootStackParamList, Name> }[CardRouteName];

// The Redeem tab's coupon cards are held by the Redeem slice; every other card by the card state.
const isCouponRoute = (name: CardRouteName): name is CouponCardRoute =>
  name === 'CouponCard' || name === 'RedeemedCard';

/** Whether the app holds this address's card, and whether that card shows. */
function selectHeld(state: RootState, name: CardRouteName, key: string) {
  if (isCouponRoute(name)) {
    const redeem = state.redeemReducer;
    return { held: heldCouponKey(name, redeem) === key, showing: redeem.showModal };
  }
  const card = state.cardReducer;
  return { held: card.route === name && card.key === key, showing: card.showModal };
}

/** What shows the held card again, and what hides it. */
function showAgain(name: CardRouteName): UnknownAction[] {
  return isCouponRoute(name) ? showCouponCard(name) : [toggleModal(true)];
}
function hide(name: CardRouteName): UnknownAction {
  return isCouponRoute(name) ? toggleCouponCard(false) : toggleModal(false);
}

/**
 * How each address finds its card when the app does not hold it (a reload, a shared link): the
 * actions that put it where it is held.
 */
async function loadByAddress(route: CardRoute, key: string): Promise<Found<UnknownAction[]>> {
  if (isCouponRoute(route.name)) return loadCouponCard(route.name, key);
  const loaded = await loadContentCard(route);
  if (loaded.kind === 'missing') return loaded;
  return {
    kind: 'shown',
    data: [showCard({ route: route.name, key, look: loaded.look, data: loaded.data })],
  };
}

function loadContentCard(route: CardRoute) {
  switch (route.name) {
    case 'DealCard':
      return loadDealCard(route.params.alias);
    case 'EventCard':
      return loadEventCard(route.params.alias);
    case 'NewsCard':
      return loadNewsCard(route.params.alias);
    case 'StoreCard':
      return loadStoreCard(route.params.store_id);
    case 'InboxCard':
      return loadInboxCard(route.params.kind, route.params.id);
    case 'DayCouponCard':
      return loadDayCouponCard(route.params.coupon_id);
    case 'CouponCard':
    case 'RedeemedCard':
      throw new Error(`${route.name} is held by the Redeem slice`);
  }
}

/** Where a card opened by its address goes when it closes with nothing below it. */
const BELOW: Record<CardRouteName, Parameters<typeof rootNavigateArgs>[0]> = {
  DealCard: 'Deals',
  EventCard: 'Event',
  NewsCard: 'News',
  StoreCard: 'Directory',
  InboxCard: 'Notifications',
  CouponCard: 'Redeem',
  RedeemedCard: 'Redeem',
  DayCouponCard: 'Home',
};

/**
 * The screen of every card's address. It shows the card the app holds for this address, or
 * loads it; closing the card (a tap beside it, the back key, Back) leaves the address.
 */
export function CardScreen() {
  const route = useRoute() as CardRoute;
  const navigation = useNavigation<RootNavigation>();
  const dispatch = useAppDispatch();
  const key = cardKey({ route: route.name, params: route.params } as CardAddress);
  const { held, showing } = useAppSelector(
    (state) => selectHeld(state, route.name, key),
    shallowEqual,
  );
  const shown = useRef(false);
  usePageTitle();

  const close = useCallback(() => {
    layerClosed();
    if (navigation.canGoBack()) navigation.dispatch(StackActions.pop());
    else {
      const [root, params] = rootNavigateArgs(BELOW[route.name]);
      navigation.dispatch(StackActions.replace(root, params));
    }
  }, [navigation, route.name]);

  // The address names the card: the one held is shown again (Forward), another one is loaded.
  useEffect(() => {
    if (held) {
      if (!showing) showAgain(route.name).forEach((action) => dispatch(action));
      return;
    }
    let current = true;
    void loadByAddress(route, key).then((loaded) => {
      if (!current) return;
      if (loaded.kind === 'missing') {
        if (loaded.text) showMessage(loaded.text);
        close();
        return;
      }
      loaded.data.forEach((action) => dispatch(action));
    });
    return () => {
      current = false;
    };
    // Loaded once per address; the card's own changes do not load it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route.name, key]);

  // A card closed from inside (a deal taken, a coupon exchanged) leaves its address too.
  useEffect(() => {
    if (held && showing) shown.current = true;
    else if (held && shown.current) {
      shown.current = false;
      close();
    }
  }, [held, showing, close]);

  // Leaving the address closes the card; its holder keeps the content for Forward.
  useEffect(() => () => void dispatch(hide(route.name)), [dispatch, route.name]);

  if (!held) return null;
  if (isCouponRoute(route.name)) return <RedeemCouponCard onClose={close} />;
  return <HeldCard onClose={close} />;
}

/** The card the card state holds, in its form. */
export function HeldCard({ onClose }: { onClose: () => void }) {
  const card = useAppSelector((state) => state.cardReducer);
  const Look = LOOKS[card.look];
  return <Look card={card.data} visible={card.showModal} onClose={onClose} />;
}
