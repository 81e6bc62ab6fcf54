import { EP_EVENT_LIST } from '../../core/endpoints';
import { PagedResourceList } from '../PagedResourceList';
import { EventCard } from './EventCard';

export const EventList = PagedResourceList({ resourceName: 'event', endpoint: EP_EVENT_LIST })(
  EventCard,
);
