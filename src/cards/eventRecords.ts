/*
 * Turns one raw event into an `EventRecord` through the shared readers, the shape that
 * `eventDates` and `eventModalData` work on.
 */
import { readInt, readRecord, readText } from '../core/readers';

/** An event as the screens read it; dates are "YYYY-MM-DD" texts. */
export interface EventRecord {
  event_id: number;
  event_name: string;
  event_desc: string;
  event_alias: string;
  event_image_url: string;
  /**
   * A time of day may follow the date: "2020-06-20 10:00:00" is still shown as "20 Juni 2020".
   */
  event_started_at: string;
  event_ended_at: string;
}

export function readEvent(raw: unknown): EventRecord {
  const event = readRecord(raw);
  return {
    event_id: readInt(event.event_id),
    event_name: readText(event.event_name),
    event_desc: readText(event.event_desc),
    event_alias: readText(event.event_alias),
    event_image_url: readText(event.event_image_url),
    event_started_at: readText(event.event_started_at),
    event_ended_at: readText(event.event_ended_at),
  };
}
