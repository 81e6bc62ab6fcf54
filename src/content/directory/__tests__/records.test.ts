/*
 * Feeds `readDirectory` well-formed and odd answers and checks that each comes back in the full
 * directory shape. Odd input is read to empty values and never throws, so callers can use the
 * lists and fields without checks of their own.
 */
import { readDirectory } from '../records';

describe('readDirectory', () => {
  test('odd answers read as empty lists and empty texts, never a crash', () => {
    for (const data of [null, 'text', 42, [], { floor: 'x', store_cat: {}, store: null }]) {
      expect(readDirectory(data)).toEqual({ floor: [], store_cat: [], store: [] });
    }
  });

  test('a store without floor, category or media shows empty names and no pictures', () => {
    // The number ids and names become texts, while `null` and 'junk' are dropped, so three rows
    // give one store.
    const { store } = readDirectory({ store: [{ store_id: 5, store_name: 7 }, null, 'junk'] });
    expect(store).toHaveLength(1);
    expect(store[0]).toMatchObject({
      store_id: '5',
      store_name: '7',
      floor_name: '',
      store_cat_name: '',
      media: [],
      initial: '7',
    });
    // NaN equals no number, itself included, so choosing any category filters this store out.
    expect(store[0].catKey).toBeNaN();
  });

  test('nested names, pictures and numeric text are read', () => {
    const { floor, store_cat, store } = readDirectory({
      floor: [{ floor_id: 1, floor_name: 'Ground Floor' }],
      store_cat: [{ store_cat_id: '4', store_cat_name: 'Fashion' }],
      store: [
        {
          store_name: 'batik',
          store_cat_id: '4',
          floor_id: 1,
          floor: { floor_name: 'Ground Floor' },
          store_cat: { store_cat_name: 'Fashion' },
          media: [{ media_id: 1, media_filename_url: 'http://x/1.png' }, { media_id: 2 }, 'x'],
        },
      ],
    });
    expect(floor).toEqual([{ floor_id: '1', floor_name: 'Ground Floor' }]);
    expect(store_cat).toEqual([{ store_cat_id: '4', store_cat_name: 'Fashion' }]);
    // Of the three media entries only the first has a picture address, so it alone is kept.
    expect(store[0]).toMatchObject({
      floor_name: 'Ground Floor',
      store_cat_name: 'Fashion',
      nameKey: 'BATIK',
      initial: 'B',
      catKey: 4,
      floorKey: 1,
      media: [{ media_id: '1', media_filename_url: 'http://x/1.png' }],
    });
  });
});
