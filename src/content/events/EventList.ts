/*
 * Pairs the event endpoint and row reader with `EventCard`, giving a paged list that draws events.
 */
import { EP_EVENT_LIST } from '../../core/endpoints';
import { PagedResourceList } from '../../ui/PagedResourceList';
import { EventCard } from './EventCard';
import { readEvent } from '../../cards/eventRecords';

export const EventList = PagedResourceList({
  resourceName: 'event',
  endpoint: EP_EVENT_LIST,
  keep: 'events',
  readRow: readEvent,
})(EventCard);
