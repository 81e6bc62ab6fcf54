// The mall's texts are in its local time, Western Indonesia Time (UTC+7, no daylight saving).
const MALL_OFFSET_MS = 7 * 60 * 60 * 1000;
/** How the mall's zone is named next to a time shown to people. */
export const MALL_ZONE = 'WIB (UTC+7)';
const DAY_MS = 24 * 60 * 60 * 1000;

/** "YYYY-MM-DD HH:MM:SS" in the mall's time. */
export function mallDateTime(ms: number): string {
  return new Date(ms + MALL_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

// Every request asks for today: the day's text is kept while the clock stays inside it.
let keptDay = { from: 0, to: 0, text: '' };

/** "YYYY-MM-DD" in the mall's time. */
export function mallDate(ms: number): string {
  if (ms >= keptDay.from && ms < keptDay.to) return keptDay.text;
  const from = Math.floor((ms + MALL_OFFSET_MS) / DAY_MS) * DAY_MS - MALL_OFFSET_MS;
  const text = mallDateTime(ms).slice(0, 10);
  keptDay = { from, to: from + DAY_MS, text };
  return text;
}

export function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}
