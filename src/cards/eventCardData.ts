import { DOMAIN } from '../core/config';
import { dateIndo } from '../ui/dates';
import { type ModalData } from './modalData';
import type { EventRecord } from './eventRecords';

export type { EventRecord };

/** First and last day, dates only: "20 Juni 2020 - 22 Juni 2020". */
export function eventDates(event: EventRecord): string {
  return `${dateIndo(event.event_started_at)} - ${dateIndo(event.event_ended_at)}`;
}

/** What the event's detail card shows, wherever it is opened from. */
export function eventModalData(event: EventRecord): ModalData {
  return {
    image: event.event_image_url,
    content: event.event_desc,
    title: event.event_name,
    subTitle: eventDates(event),
    data: { shareTitle: event.event_name, shareUrl: `${DOMAIN}/event/${event.event_alias}` },
  };
}
