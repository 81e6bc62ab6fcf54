import { StackActions, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { type ComponentType, useCallback, useEffect, useRef } from 'react';

import type { CardLookProps } from '../cards/ContentCardModal';
import { type CardLook, showCard, toggleModal } from '../cards/cardSlice';
import { loadDealCard, loadEventCard, loadNewsCard } from '../cards/contentCards';
import type { CardLoad } from '../cards/loadCard';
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
import { ModalBroadcast } from '../notifications/ModalBroadcast';
import { loadInboxCard } from '../notifications/openDetail';
import { layerClosed, showMessage } from '../platform/dialog';
import { usePageTitle } from '../ui/usePageTitle';
import { useAppDispatch, useAppSelector } from './hooks';

/** Each card's form. */
const LOOKS: Record<CardLook, ComponentType<CardLookProps>> = {
  deal: ModalDeal,
  event: ModalEvent,
  news: ModalNews,
  store: ModalDirectory,
  broadcast: ModalBroadcast,
};

type CardRoute = { [Name in CardRouteName]: RouteProp<RootStackParamList, Name> }[CardRouteName];

/** How each address finds its card when the app does not hold it (a reload, a shared link). */
function loadByAddress(route: CardRoute): Promise<CardLoad> {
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
  }
}

/** Where a card opened by its address goes when it closes with nothing below it. */
const BELOW: Record<CardRouteName, Parameters<typeof rootNavigateArgs>[0]> = {
  DealCard: 'Deals',
  EventCard: 'Event',
  NewsCard: 'News',
  StoreCard: 'Directory',
  InboxCard: 'Notifications',
};

/**
 * The screen of every card's address. It shows the card the app holds for this address, or
 * loads it; closing the card (a tap beside it, the back key, Back) leaves the address.
 */
export function CardScreen() {
  const route = useRoute() as CardRoute;
  const navigation = useNavigation<RootNavigation>();
  const dispatch = useAppDispatch();
  const card = useAppSelector((state) => state.cardReducer);
  const key = cardKey({ route: route.name, params: route.params } as CardAddress);
  const held = card.route === route.name && card.key === key;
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
      if (!card.showModal) dispatch(toggleModal(true));
      return;
    }
    let current = true;
    void loadByAddress(route).then((loaded) => {
      if (!current) return;
      if (loaded.kind === 'missing') {
        if (loaded.text) showMessage(loaded.text);
        close();
        return;
      }
      dispatch(showCard({ route: route.name, key, look: loaded.look, data: loaded.data }));
    });
    return () => {
      current = false;
    };
    // Loaded once per address; the card's own changes do not load it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route.name, key]);

  // A card closed from inside (a deal taken) leaves its address too.
  useEffect(() => {
    if (held && card.showModal) shown.current = true;
    else if (held && shown.current) {
      shown.current = false;
      close();
    }
  }, [held, card.showModal, close]);

  // Leaving the address closes the card; the card state keeps its content for Forward.
  useEffect(() => () => void dispatch(toggleModal(false)), [dispatch]);

  if (!held) return null;
  return <HeldCard onClose={close} />;
}

/** The card the app holds, in its form. */
export function HeldCard({ onClose }: { onClose: () => void }) {
  const card = useAppSelector((state) => state.cardReducer);
  const Look = LOOKS[card.look];
  return <Look card={card.data} visible={card.showModal} onClose={onClose} />;
}
