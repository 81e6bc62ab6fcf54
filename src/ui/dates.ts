const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

/** Indonesian month name for a 0-based index (given as number or text); "-" when out of range. */
export function namaBlnIndo(monthIndex: number | string): string {
  const index = parseInt(String(monthIndex), 10);
  return MONTHS[index] ?? '-';
}

/**
 * "2020-06-20 14:05:00" gives "20 Juni 2020", and "20 Juni 2020 14:05" when `withTime` is passed
 * at all (false included) and the text has a time.
 */
export function dateIndo(dateTime: string, ...withTime: [unknown?]): string {
  const [datePart = '', timePart] = String(dateTime ?? '').split(' ');
  const [year = '', month = '', day = ''] = datePart.split('-');
  const date = `${day} ${namaBlnIndo(parseInt(month, 10) - 1)} ${year}`;
  return withTime.length > 0 && timePart ? `${date} ${timePart.slice(0, 5)}` : date;
}

/** YYYY-MM-DD of a date in the device's local time. */
export function ymdText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The stored YYYY-MM-DD as a local date; anything that is not a real date gives null. */
export function parseYmd(value: string | undefined | null): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(value ?? '').trim());
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : null;
}

/** The mall's zone, Western Indonesia Time: UTC+7 all year (no daylight saving). */
const MALL_UTC_OFFSET_MS = 7 * 60 * 60 * 1000;

/**
 * The moment a server date-time ("YYYY-MM-DD HH:MM:SS" or "YYYY-MM-DD", the mall's clock) names,
 * whatever zone the device is in; null for a text that is no date-time.
 */
export function mallMoment(text: string | undefined | null): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(
    String(text ?? '').trim(),
  );
  if (!match) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = match
    .slice(1)
    .map((part) => (part === undefined ? undefined : Number(part))) as number[];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  const ms = Date.UTC(year, month - 1, day, hour, minute, second) - MALL_UTC_OFFSET_MS;
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** Today's date at the mall, as a date of the device's calendar (for date dialogs). */
export function mallToday(now: Date = new Date()): Date {
  const mall = new Date(now.getTime() + MALL_UTC_OFFSET_MS);
  return new Date(mall.getUTCFullYear(), mall.getUTCMonth(), mall.getUTCDate());
}
