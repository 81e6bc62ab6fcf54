import { DOMAIN } from '../../core/config';
import { dateIndo } from '../../ui/dates';
import { textOf } from '../../core/serverValues';
import { type ModalData } from '../modalData';

/** An event as the server sends it. */
export interface EventRecord {
  event_id?: number | string;
  event_name?: string;
  event_desc?: string;
  event_alias?: string;
  event_image_url?: string;
  event_started_at?: string;
  event_ended_at?: string;
  [field: string]: unknown;
}

/** First and last day, dates only: "20 Juni 2020 - 22 Juni 2020". */
export function eventDates(event: EventRecord): string {
  return `${dateIndo(textOf(event.event_started_at))} - ${dateIndo(textOf(event.event_ended_at))}`;
}

/** What the event's detail card shows, wherever it is opened from. */
export function eventModalData(event: EventRecord): ModalData {
  return {
    image: textOf(event.event_image_url),
    content: textOf(event.event_desc),
    title: textOf(event.event_name),
    subTitle: eventDates(event),
    data: {
      shareTitle: textOf(event.event_name),
      shareUrl: `${DOMAIN}/event/${textOf(event.event_alias)}`,
    },
  };
}
