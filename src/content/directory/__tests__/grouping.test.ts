/*
 * Checks the path from raw server stores to the rows on screen: filtering, grouping by first
 * character, and the combined view with its letter positions. All cases share one list of stores
 * that has passed through readStore, so mixed id types and missing fields are covered throughout.
 */
import { directoryView, type DirectoryFilter, filterStores, groupByInitial } from '../grouping';
import { readStore } from '../records';

// Stores as the server may send them: ids as numbers or as text, some fields missing.
const STORES = [
  { store_id: 1, store_name: 'Batik Sekar Arum', store_cat_id: 1, floor_id: 2 },
  { store_id: 2, store_name: 'bakmi Jowo', store_cat_id: '2', floor_id: '1' },
  { store_id: 3, store_name: 'Kopi Senja', store_cat_id: '2', floor_id: 2 },
  { store_id: 4, store_name: '7 Hari Laundry', store_cat_id: 3, floor_id: 1 },
  { store_id: 5, store_name: 'Comic Station', store_cat_id: 1, floor_id: 3 },
  { store_id: 6, store_name: '24 Jam Apotek', store_cat_id: 3, floor_id: 2 },
  { store_id: 7, store_name: '@Home Delivery', store_cat_id: 3, floor_id: 3 },
  { store_id: 8, store_name: '', floor_id: 1 },
  { store_id: 9, store_name: 'Sate Batik Corner' },
].map(readStore);

/**
 * The neutral filter; each case spreads its own fields over it and leaves the rest at "all".
 */
const ALL: DirectoryFilter = { searchKeyword: '', searchStoreCatId: '', searchFloorId: '' };
/**
 * Store ids are text after reading, so they are turned back into numbers to compare with the short
 * lists below.
 */
const ids = (stores: { store_id: string }[]) => stores.map((store) => Number(store.store_id));

describe('filterStores', () => {
  // Each case gives a name, the changed filter fields and the expected ids in order. In the
  // combined one, category 3 leaves stores 4, 6 and 7, floor 2 leaves only 6, and '24 Jam Apotek'
  // contains an 'a'.
  test.each([
    ['no filter keeps every store in the server order', {}, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['three letters in any case, at any position', { searchKeyword: 'bAt' }, [1, 9]],
    ['lower-case name found by upper-case text', { searchKeyword: 'BAKMI' }, [2]],
    ['a trailing blank is kept, not trimmed', { searchKeyword: 'batik ' }, [1, 9]],
    ['a trailing blank no longer finds a name ending there', { searchKeyword: 'senja ' }, []],
    ['category given as text matches a numeric id', { searchStoreCatId: '2' }, [2, 3]],
    ['floor matches ids sent as text', { searchFloorId: '1' }, [2, 4, 8]],
    [
      'category, floor and text all apply',
      { searchKeyword: 'a', searchStoreCatId: '3', searchFloorId: '2' },
      [6],
    ],
    ['a store without category never matches a chosen one', { searchStoreCatId: '1' }, [1, 5]],
    ['text that matches nothing', { searchKeyword: 'zzz' }, []],
    ['a chosen id that is no number matches nothing', { searchFloorId: 'x' }, []],
  ])('%s', (_name, filter, expected) => {
    expect(ids(filterStores(STORES, { ...ALL, ...filter }))).toEqual(expected);
  });
});

describe('groupByInitial', () => {
  test('digit sections come first in digit order, then the others as they first occur', () => {
    const sections = groupByInitial(STORES);
    // Store 4 ('7 Hari') comes before store 6 ('24 Jam') in the list, yet '2' leads, so digits are
    // sorted, by the first digit alone. The others keep their order of appearance, K before C, and
    // the nameless store gets a section titled ''.
    expect(sections.map((section) => section.title)).toEqual([
      '2',
      '7',
      'B',
      'K',
      'C',
      '@',
      '',
      'S',
    ]);
    expect(ids(sections.find((section) => section.title === 'B')!.data)).toEqual([1, 2]);
  });

  test('a name starting with a lower-case letter joins the upper-case section', () => {
    const sections = groupByInitial([
      readStore({ store_name: 'eStore' }),
      readStore({ store_name: 'Emas' }),
    ]);
    // One section and not two: the initial is upper-cased before the stores are grouped.
    expect(sections).toHaveLength(1);
    expect(sections[0].title).toBe('E');
  });

  test('a name starting outside the basic plane keeps its whole first character', () => {
    const [section] = groupByInitial([readStore({ store_name: '😀 Smile Shop' })]);
    // This emoji takes two UTF-16 units, so taking the name's first unit by index would give half
    // a character as the title.
    expect(section.title).toBe('😀');
  });
});

describe('directoryView', () => {
  test('rows follow the sections, and each letter knows its first row', () => {
    const view = directoryView(STORES, { ...ALL, searchKeyword: 'a' });
    // The sections are 2, 7, B, K, C and S. Rows 0 and 1 hold the digits, B takes rows 2 and 3, K
    // row 4, so C starts at row 5.
    expect(ids(view.rows)).toEqual([6, 4, 1, 2, 3, 5, 9]);
    expect(view.firstRowOf.get('B')).toBe(2);
    expect(view.firstRowOf.get('C')).toBe(5);
    expect(view.firstRowOf.has('A')).toBe(false);
  });

  test('only B and C left: A has no section, C starts right after B', () => {
    const view = directoryView(STORES, { ...ALL, searchStoreCatId: '1', searchKeyword: 'i' });
    expect(view.sections.map((section) => section.title)).toEqual(['B', 'C']);
    // The screen relies on undefined for a letter without stores: it then shows a toast instead of
    // scrolling.
    expect(view.firstRowOf.get('A')).toBeUndefined();
    expect(view.firstRowOf.get('C')).toBe(1);
  });
});
