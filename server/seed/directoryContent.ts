// Demo stores of the directory: invented names, a category each, spread over every floor.
// Some names start with digits, a lower-case letter or a symbol, as real store names do.

import { escapeHtml } from '../escapeHtml';

/**
 * The position is the category's number, and NAMES_BY_CATEGORY must have its groups in the same
 * order: a category inserted in the middle needs its group of names at the same place. The last
 * two start with a lower-case letter and a digit, so sorting and grouping by first letter meet
 * those cases too.
 */
export const CATEGORIES = [
  'Fashion',
  'Food & Beverage',
  'Electronics',
  'Health & Beauty',
  'Kids & Toys',
  'Books & Stationery',
  'Sports & Outdoor',
  'Home & Living',
  'Services',
  'Entertainment',
  'Jewellery & Watches',
  'eyewear & optics',
  '24-Hour Services',
];

/** Store names by category (index into CATEGORIES). */
const NAMES_BY_CATEGORY: string[][] = [
  [
    'Batik Sekar Arum',
    'Sepatu Kita',
    'Urban Thread',
    'Kain Cantik',
    'Denim Depot',
    'Lumi Boutique',
    'Nara Modest Wear',
    'Gaya Pria',
    'Tenun Timur',
    'Velvet & Co',
    'Zara Mode',
    'Quinn Knitwear',
    'Xpress Tailor',
    'hijab Corner',
    'Kebaya Kartini',
    'Street Sneakers',
    'Polo Plaza',
    'Linen Lab',
    'Anak Muda Store',
    'Wanita Anggun',
  ],
  [
    'Kopi Senja',
    'Rasa Nusantara',
    'Roti Manis Bakery',
    'Bakmi Jowo',
    'Sate Khas Senayan',
    'Es Teler Ceria',
    'Warung Padang Minang',
    'Dapur Bunda',
    'Martabak Bangka',
    'Ramen Ichiban',
    'Yummy Dimsum',
    'Oishii Sushi',
    'Pizza Piazza',
    '3 Saudara Seafood',
    '99 Chicken Wings',
    'Jus Segar',
    'Waffle Wonder',
    'Bubble Tea House',
    'Soto Betawi Pak Min',
    'Nasi Goreng Gila',
    'Gelato Gusto',
    'Teh Tarik Corner',
    'Bebek Goreng Madura',
    'Kue Lapis Legit',
  ],
  [
    'Gadget Hub',
    'Digital Planet',
    'Kamera Kita',
    'Laptop Center',
    'Phone Doctor',
    'Sound Square',
    'Smart Home Store',
    'iGadget Care',
    'eStore Elektronik',
    'Volt Gaming',
    'Tablet Town',
    'Audio Asli',
    'Printer Point',
    'Drone Depot',
  ],
  [
    'Beauty Lane',
    'Apotek Sehat',
    'Salon Cantika',
    'Skin Lab',
    'Spa Harmoni',
    'Barber King',
    'Nail Art Studio',
    'Herbal Jamu Ibu',
    'Parfum Paris',
    'Wellness Point',
    'Klinik Gigi Senyum',
    'Make Up Mode',
    'Hair Studio Rambut',
  ],
  [
    'Kids Planet',
    'Toy Kingdom',
    'Baby Bee',
    'Mainan Edukasi',
    'Little Steps',
    'Kiddie Cuts',
    'Bricks World',
    'Candy Castle',
    'Junior Sport',
    'Boneka Lucu',
    'Puzzle Paradise',
  ],
  [
    'Bookstop',
    'Pena Emas',
    'Kertas & Co',
    'Comic Station',
    'Art Supply House',
    'Gramedia Mini',
    'Buku Anak Pintar',
    'Pustaka Kita',
    'Atelier Lukis',
    'Musik Melodi',
  ],
  [
    'Sport Zone',
    'Run Republic',
    'Gowes Bike Shop',
    'Outdoor Explorer',
    'Yoga Loft',
    'Badminton Pro',
    'Fit Gear',
    'Swim & Surf',
    'Kick Futsal Store',
    'Golf Garage',
    'Climb Wall Shop',
  ],
  [
    'Rumah Rotan',
    'Casa Living',
    'Lampu Indah',
    'Kitchen Craft',
    'Sleep Well Mattress',
    'Dekor Nusantara',
    'Ikat Interior',
    'Plant Parent',
    'Uniq Homeware',
    'Keramik Kasongan',
    'Tidur Nyenyak Linen',
  ],
  [
    'Laundry Kilat',
    'Bank Korvana',
    'Money Changer Sentosa',
    'Kunci & Sol Sepatu',
    'Foto Kilat Studio',
    'Travel Agent Nusa',
    'Pos Kirim',
    'Jahit Permak',
    'Servis Jam Presisi',
    'Cetak Foto Instan',
  ],
  [
    'Layar Cinema',
    'Fun Arcade',
    'Karaoke Nada',
    'Bowling Alley',
    'VR Adventure',
    'Escape Room 13',
    'Trampoline Park',
    'Zone Billiard',
    'Board Game Cafe',
    'Mini Golf Fun',
  ],
  [
    'Emas Murni',
    'Jam Tangan Klasik',
    'Mutiara Lombok',
    'Silver Lane',
    'Perak Kotagede',
    'Diamond Palace',
    'Watch Works',
  ],
  [
    'Optik Terang',
    'optik Melawai Mini',
    'eyes on Korvana',
    'Lensa Jernih',
    'Kacamata Keren',
    'Sun Shades',
  ],
  [
    '24 Jam Apotek',
    '7 Hari Laundry',
    '1 Stop ATM Center',
    '24/7 Minimart',
    '@Home Delivery Desk',
    '(Pop-up) Bazaar Booth',
  ],
];

/**
 * A store before it has any database id: category and floor are positions in lists, which
 * `seedDirectory` turns into ids.
 */
export interface StoreSeed {
  name: string;
  /**
   * Index into CATEGORIES, from 0 to 12.
   */
  category: number;
  /**
   * Index from 0 to `floorCount` - 1, so the caller must pass the length of the very list it will
   * index.
   */
  floor: number;
  /** How many pictures its card shows; most stores have none. */
  pictures: number;
}

/** Every demo store with its category and floor; pictures on a few of them. */
export function directoryStores(floorCount: number): StoreSeed[] {
  const stores: StoreSeed[] = [];
  NAMES_BY_CATEGORY.forEach((names, category) => {
    names.forEach((name, i) => {
      // Taken before the push, so it is the store's own position over all categories, whereas `i`
      // starts again in each. A name inserted early therefore shifts the floor of every later
      // store. With five floors Kopi Senja, after twenty fashion stores, has n = 20 and category
      // 1: (60 + 1) % 5 = 1. Five neighbours in a category reach all five floors, but a floor
      // count of 3 would put a whole category on one floor.
      const n = stores.length;
      stores.push({
        name,
        category,
        // Neighbouring stores land on different floors, so every floor holds every kind.
        floor: (n * 3 + category) % floorCount,
        pictures: PICTURE_COUNTS[name] ?? (i === 0 && category % 3 === 0 ? 1 : 0),
      });
    });
  });
  return stores;
}

/**
 * Takes precedence over the general rule, which gives one picture to the first store of categories
 * 0, 3, 6, 9 and 12. Since `??` passes over only a missing entry, a 0 here would leave such a
 * store without pictures. Keys must match the store name exactly. As a `const` below the function
 * that reads it, it exists only once the module has loaded, so `directoryStores` cannot be called
 * further up at load time.
 */
const PICTURE_COUNTS: Record<string, number> = {
  'Kopi Senja': 3,
  'Batik Sekar Arum': 2,
  'Layar Cinema': 3,
  'Gadget Hub': 2,
  'Toy Kingdom': 2,
};

/**
 * Placed in the description as HTML without escaping, so a new line has to be valid markup
 * already.
 */
const TAGLINES = [
  'Open every day from 10:00 to 22:00.',
  'Members get a welcome gift with their first receipt.',
  "Ask our staff about this month's offers.",
  'Find us next to the escalators.',
  'Gift cards available at the counter.',
];

/** A short store description in the HTML the detail card draws. */
export function storeDescription(store: StoreSeed, categoryName: string): string {
  // Chosen by the length of the name, so a store gets the same line on every run: Kopi Senja has
  // 10 characters, 10 % 5 = 0, the first line; Bookstop has 8, which gives 3, the escalators.
  const tagline = TAGLINES[store.name.length % TAGLINES.length];
  // Names and categories may hold an ampersand, as in "Velvet & Co" and "Food & Beverage", so both
  // are escaped before they go between the tags.
  return (
    `<p><strong>${escapeHtml(store.name)}</strong> is one of Korvana Mall's ${escapeHtml(categoryName.toLowerCase())} stores.</p>` +
    `<p>${tagline}</p>`
  );
}
