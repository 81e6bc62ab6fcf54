/*
 * Checks the Indonesian date texts and the conversions between the mall's clock and real moments
 * against fixed tables. The relative-time and mallToday cases pass in their own current time, so
 * results don't depend on when the tests run.
 */
import { dateIndo, mallMoment, mallToday, namaBlnIndo } from '../dates';
import { relativeTime } from '../relativeTime';

describe('dateIndo', () => {
  // The middle column is spread as the rest arguments, because dateIndo looks at how many were
  // passed: [false] still adds the time, [] does not. Month "00" becomes index -1, hence the "-"
  // in the zero date.
  test.each<[string, unknown[], string]>([
    ['2020-06-20', [], '20 Juni 2020'],
    ['2020-06-20 14:05:33', [], '20 Juni 2020'],
    ['2020-06-20 14:05:33', [true], '20 Juni 2020 14:05'],
    ['2020-06-20 14:05:33', [false], '20 Juni 2020 14:05'],
    ['2020-06-20', [true], '20 Juni 2020'],
    ['2021-01-05', [], '05 Januari 2021'],
    ['0000-00-00 00:00:00', [], '00 - 0000'],
    ['2020-12-31', [], '31 Desember 2020'],
  ])('%s with %j gives %s', (input, rest, expected) => {
    expect(dateIndo(input, ...(rest as [unknown?]))).toBe(expected);
  });
});

test.each<[number | string, string]>([
  [0, 'Januari'],
  [4, 'Mei'],
  ['11', 'Desember'],
  [12, '-'],
  [-1, '-'],
  ['x', '-'],
])('namaBlnIndo(%p) is %s', (index, name) => {
  expect(namaBlnIndo(index)).toBe(name);
});

describe('relative time with the app table', () => {
  // Noon at the mall (WIB, UTC+7); the server's texts are the mall's clock, whatever the
  // device's zone.
  const now = new Date(Date.UTC(2024, 4, 10, 5, 0, 0));
  // Shifting by seven hours and then reading the UTC text gives the mall's clock: three minutes
  // before now is 04:57 UTC, written "2024-05-10 11:57:00".
  const at = (ms: number) =>
    new Date(now.getTime() - ms + 7 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
  test.each([
    [3 * 60_000, '3 min'],
    [60_000, '1 min'],
    [2 * 3_600_000, '2 hours'],
    [3_600_000, '1 hour'],
    [3 * 86_400_000, '3 days'],
    [30 * 1000, '30 sec'],
    [-5 * 60_000, '5m ago'],
  ])('%d ms ago reads %s', (ms, text) => {
    expect(relativeTime(at(ms), now)).toBe(text);
  });

  test('a photo posted this moment at the mall is "just now", not hours away', () => {
    expect(relativeTime('2024-05-10 12:00:00', now)).toBe('just now');
  });
});

describe('the mall’s clock', () => {
  // Mall time minus seven hours can fall on the day before: 03:30:15 on the 10th is 20:30:15 UTC
  // on the 9th.
  test.each<[string, number | null]>([
    ['2024-05-10 12:00:00', Date.UTC(2024, 4, 10, 5, 0, 0)],
    ['2024-05-10 03:30:15', Date.UTC(2024, 4, 9, 20, 30, 15)],
    ['2024-05-10', Date.UTC(2024, 4, 9, 17, 0, 0)],
    ['0000-00-00 00:00:00', null],
    ['yesterday', null],
    ['', null],
  ])('%s is the moment %p', (text, ms) => {
    const moment = mallMoment(text);
    expect(moment && !Number.isNaN(moment.getTime()) ? moment.getTime() : null).toBe(
      ms === null ? null : ms,
    );
  });

  test.each<[number, string]>([
    // 16:59 UTC is 23:59 at the mall, 17:00 UTC already the next day there.
    [Date.UTC(2024, 4, 10, 16, 59), '2024-05-10'],
    [Date.UTC(2024, 4, 10, 17, 0), '2024-05-11'],
    [Date.UTC(2024, 11, 31, 20, 0), '2025-01-01'],
  ])('at %p the mall’s today is %s', (ms, ymd) => {
    const today = mallToday(new Date(ms));
    const two = (n: number) => String(n).padStart(2, '0');
    // mallToday builds a date in the device's zone, so it is read with local getters; toISOString
    // could name the previous day in zones ahead of UTC.
    expect(`${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`).toBe(
      ymd,
    );
  });
});
