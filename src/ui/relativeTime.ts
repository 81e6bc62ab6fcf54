import { format, register } from 'timeago.js';

import { mallMoment } from './dates';

// [past, future] per row: just now, seconds, 1 minute, minutes, 1 hour, hours, 1 day, days,
// 1 week, weeks, 1 month, months, 1 year, years.
const CUSTOM_TABLE: [string, string][] = [
  ['just now', 'just now'],
  ['%s sec', '%s ago'],
  ['1 min', '1m ago'],
  ['%s min', '%sm ago'],
  ['1 hour', '1h ago'],
  ['%s hours', '%sh ago'],
  ['1 day', '1d ago'],
  ['%s days', '%sd ago'],
  ['1 week', '1w ago'],
  ['%s weeks', '%sw ago'],
  ['1 month', '1month'],
  ['%s months', '%s month'],
  ['1 year', '1y'],
  ['%s years', '%sy'],
];

export const CUSTOM_LOCALE = 'CUSTOM';

let registered = false;

/** Registers the app's table once; later calls change nothing. */
export function registerRelativeTime(): void {
  if (registered) return;
  register(CUSTOM_LOCALE, (_count, index) => CUSTOM_TABLE[index] ?? CUSTOM_TABLE[0]);
  registered = true;
}

/**
 * "3 min", "2 hours": a server date-time relative to `now`. The text is the mall's clock, so it
 * is read in the mall's zone, not the device's: a photo posted now is "just now" anywhere.
 */
export function relativeTime(dateTime: string, now?: Date): string {
  registerRelativeTime();
  const moment = mallMoment(dateTime) ?? dateTime;
  return format(moment, CUSTOM_LOCALE, now ? { relativeDate: now } : undefined);
}
