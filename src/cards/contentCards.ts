import { EP_DEAL_DETAIL, EP_EVENT_DETAIL, EP_PAGE_READ } from '../core/endpoints';
import type { CardLook } from './cardSlice';
import { dealModalData } from './dealCardData';
import { type DealRecord, readDeal } from './dealRecords';
import { eventModalData } from './eventCardData';
import { type EventRecord, readEvent } from './eventRecords';
import { type CardLoad, loadCardFrom } from './loadCard';
import { newsModalData } from './newsCardData';
import { type NewsRecord, readNews } from './newsRecords';
import { openCard } from './openCard';

/** A deal's card by its alias, as its share link names it. */
export function loadDealCard(alias: string): Promise<CardLoad> {
  return loadCardFrom(EP_DEAL_DETAIL, { alias }, 'deal', (record) =>
    dealModalData(readDeal(record)),
  );
}

/** An event's card by its alias. */
export function loadEventCard(alias: string): Promise<CardLoad> {
  return loadCardFrom(EP_EVENT_DETAIL, { alias }, 'event', (record) =>
    eventModalData(readEvent(record)),
  );
}

/** A news article's card by its alias. */
export function loadNewsCard(alias: string): Promise<CardLoad> {
  return loadCardFrom(EP_PAGE_READ, { content_alias: alias }, 'news', (record) =>
    newsModalData(readNews(record)),
  );
}

/** Opens a deal's card at /promo/<alias>. */
export function openDealCard(deal: DealRecord) {
  return openCard({
    route: 'DealCard',
    params: { alias: deal.deal_alias },
    look: 'deal',
    data: dealModalData(deal),
  });
}

/** Opens an event's card at /event/<alias>; Home's banners show it in the news card's form. */
export function openEventCard(event: EventRecord, look: CardLook = 'event') {
  return openCard({
    route: 'EventCard',
    params: { alias: event.event_alias },
    look,
    data: eventModalData(event),
  });
}

/** Opens an article's card at /content/<alias>. */
export function openNewsCard(news: NewsRecord) {
  return openCard({
    route: 'NewsCard',
    params: { alias: news.content_alias },
    look: 'news',
    data: newsModalData(news),
  });
}
