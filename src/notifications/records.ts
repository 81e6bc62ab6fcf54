import { intOf, textOf } from '../core/serverValues';

export const readText = textOf;

/** A non-object (null, a list, a text) reads as an empty record. */
export function readRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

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
    notification_id: textOf(record.notification_id),
    notification_type: textOf(record.notification_type),
    notification_title: textOf(record.notification_title),
    notification_desc: textOf(record.notification_desc),
    notification_date: textOf(record.notification_date),
  };
}

/** Ids compare as whole numbers: "40" and 40 are the same notification. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = intOf(a);
  return Number.isFinite(left) && left === intOf(b);
}
