import { dateIndo, namaBlnIndo } from '../dates';
import { relativeTime } from '../relativeTime';

describe('dateIndo', () => {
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
  const now = new Date(2024, 4, 10, 12, 0, 0);
  const at = (ms: number) => {
    const d = new Date(now.getTime() - ms);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  };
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
});
