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
