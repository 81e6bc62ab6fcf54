// A realistic directory of any size for benchmarks: varied names over floors and categories.

const FIRST = [
  'Kopi',
  'Batik',
  'Gadget',
  'Sepatu',
  'Rasa',
  'Toko',
  'Warung',
  'Dapur',
  'Rumah',
  'Sport',
  'Beauty',
  'Kids',
  'Optik',
  'Roti',
  'Emas',
  'Urban',
  'Smart',
  'Happy',
  'Lucky',
  'Green',
  'Blue',
  'Star',
  'Mega',
  'Indah',
  'Sinar',
  'Cahaya',
  'Jaya',
  'Makmur',
  'Sentosa',
  'Abadi',
];
const SECOND = [
  'Senja',
  'Nusantara',
  'Hub',
  'Kita',
  'Corner',
  'House',
  'Store',
  'Mart',
  'Gallery',
  'Studio',
  'Center',
  'Point',
  'Lane',
  'Plaza',
  'Depot',
  'World',
  'Zone',
  'Shop',
  'Express',
  'Bakery',
];
/**
 * Seven of the 13 entries are empty, so a little over half the names start with a plain word; the
 * others bring digits, a symbol and lower-case starts into sorting and searching.
 */
const PREFIX = ['', '', '', '', '', '', '', '21 ', '7 ', 'i', 'e', '@', 'the '];

export function bigDirectory(stores: number, base = 'http://127.0.0.1/media') {
  const floor = Array.from({ length: 6 }, (_, i) => ({
    floor_id: i + 1,
    floor_name: `Floor ${i + 1}`,
  }));
  const store_cat = Array.from({ length: 14 }, (_, i) => ({
    store_cat_id: i + 1,
    store_cat_name: `Category ${i + 1}`,
  }));
  const store = Array.from({ length: stores }, (_, i) => {
    // Built from the index alone, so every run gives the same names. Index 8 takes prefix "7 ",
    // first word 56 % 30 = 26 and second word 88 % 20 = 8: "7 Jaya Gallery 9". The closing number
    // keeps names distinct when the words repeat.
    const name = `${PREFIX[i % PREFIX.length]}${FIRST[(i * 7) % FIRST.length]} ${SECOND[(i * 11) % SECOND.length]} ${i + 1}`;
    // The divisors 6 and 14 must match the lengths of the floor and category lists above, or
    // stores would point at ids that are not there.
    const floorId = (i % 6) + 1;
    const catId = (i % 14) + 1;
    return {
      store_id: i + 1,
      store_name: name,
      store_image_url: `${base}/logo-${i % 50}.svg`,
      store_desc: `<p>${name} is a store.</p>`,
      // Ids arrive as numbers and as text, as servers send them.
      store_cat_id: i % 2 ? catId : String(catId),
      floor_id: i % 3 ? floorId : String(floorId),
      floor: { floor_name: `Floor ${floorId}` },
      store_cat: { store_cat_name: `Category ${catId}` },
      media: i % 10 ? [] : [{ media_id: i, media_filename_url: `${base}/p-${i}.svg` }],
    };
  });
  // Sorted without regard to case, so store_id no longer follows the position in the list.
  store.sort((a, b) => a.store_name.toLowerCase().localeCompare(b.store_name.toLowerCase()));
  return { floor, store_cat, store };
}

/** What a member types: words typed letter by letter, corrected, cleared and typed again. */
export function keystrokes(): string[] {
  const words = [
    'kopi senja',
    'batik',
    'gadget hub',
    'mart',
    'sepatu kita',
    'beauty lane',
    'roti',
    'plaza 12',
  ];
  const texts: string[] = [];
  for (let round = 0; round < 5; round += 1) {
    for (const word of words) {
      for (let i = 1; i <= word.length; i += 1) texts.push(word.slice(0, i));
      // Deletes down to the empty text, so "mart" gives m, ma, mar, mart, mar, ma, m and then
      // nothing: twice its length. The eight words make 126 texts a round, 630 in all.
      for (let i = word.length - 1; i >= 0; i -= 1) texts.push(word.slice(0, i));
    }
  }
  return texts;
}
