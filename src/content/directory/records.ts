import { readInt, readRecord, readRows, readText } from '../../core/readers';

// Every directory record passes its reader before a screen sees it: a missing or odd field
// reads as an empty text, an empty list or a number that matches nothing.

export interface Floor {
  floor_id: string;
  floor_name: string;
}

export interface StoreCategory {
  store_cat_id: string;
  store_cat_name: string;
}

export interface StoreMedia {
  media_id: string;
  media_filename_url: string;
}

export interface Store {
  store_id: string;
  store_name: string;
  store_image_url: string;
  store_desc: string;
  store_cat_id: string;
  floor_id: string;
  floor_name: string;
  store_cat_name: string;
  media: StoreMedia[];
  /** The name in upper case, read once so that a keystroke does not upper-case every name. */
  nameKey: string;
  /** The first character of `nameKey` (a whole code point): the store's section. */
  initial: string;
  /** `store_cat_id` and `floor_id` as whole numbers (NaN when they are none). */
  catKey: number;
  floorKey: number;
}

export interface Directory {
  floor: Floor[];
  store_cat: StoreCategory[];
  store: Store[];
}

/** The `data` of a directory answer. */
export function readDirectory(raw: unknown): Directory {
  const data = readRecord(raw);
  return {
    floor: readRows(data.floor, readFloor),
    store_cat: readRows(data.store_cat, readStoreCategory),
    store: readRows(data.store, readStore),
  };
}

export function readFloor(raw: unknown): Floor {
  const row = readRecord(raw);
  return { floor_id: readText(row.floor_id), floor_name: readText(row.floor_name) };
}

export function readStoreCategory(raw: unknown): StoreCategory {
  const row = readRecord(raw);
  return { store_cat_id: readText(row.store_cat_id), store_cat_name: readText(row.store_cat_name) };
}

export function readStoreMedia(raw: unknown): StoreMedia {
  const row = readRecord(raw);
  return { media_id: readText(row.media_id), media_filename_url: readText(row.media_filename_url) };
}

export function readStore(raw: unknown): Store {
  const row = readRecord(raw);
  const store_name = readText(row.store_name);
  const nameKey = store_name.toUpperCase();
  const first = nameKey.codePointAt(0);
  return {
    store_id: readText(row.store_id),
    store_name,
    store_image_url: readText(row.store_image_url),
    store_desc: readText(row.store_desc),
    store_cat_id: readText(row.store_cat_id),
    floor_id: readText(row.floor_id),
    floor_name: readText(readRecord(row.floor).floor_name),
    store_cat_name: readText(readRecord(row.store_cat).store_cat_name),
    media: readRows(row.media, readStoreMedia).filter((media) => media.media_filename_url !== ''),
    nameKey,
    initial: first === undefined ? '' : String.fromCodePoint(first),
    catKey: readInt(row.store_cat_id, NaN),
    floorKey: readInt(row.floor_id, NaN),
  };
}
