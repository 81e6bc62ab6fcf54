import { readInt, readRecord, readText } from '../core/readers';

/** An item of the inbox as the app uses it: every field text, whatever the server sent. */
export interface NotificationRecord {
  /** The thing the notification is about: photo, event, deal, news page or broadcast. */
  notification_id: string;
  notification_type: string;
  notification_title: string;
  notification_desc: string;
  notification_date: string;
}

export function readNotification(raw: unknown): NotificationRecord {
  const record = readRecord(raw);
  return {
    notification_id: readText(record.notification_id),
    notification_type: readText(record.notification_type),
    notification_title: readText(record.notification_title),
    notification_desc: readText(record.notification_desc),
    notification_date: readText(record.notification_date),
  };
}

/** Ids compare as whole numbers: "40" and 40 are the same notification. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = readInt(a, NaN);
  return Number.isFinite(left) && left === readInt(b, NaN);
}
