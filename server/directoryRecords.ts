/*
 * Turns directory rows into the plain objects the app receives, renaming `id` to names such as
 * `floor_id` and `store_id`. Nothing here queries the database: callers pass in the rows, and the
 * joined names or lookup maps with them. Stores and outlets both nest a floor and a category, but
 * stores read the names from their own row and outlets from maps.
 */
import type { CategoryRow, DirectoryStoreRow, FloorRow, MediaRow, OutletRow } from './db/directory';
import { mediaUrl } from './publicUrl';

// Shapes of the directory records the app reads; `base` is the absolute origin for pictures.

export function floorRecord(floor: FloorRow) {
  return { floor_id: floor.id, floor_name: floor.floor_name };
}

export function storeCategoryRecord(category: CategoryRow) {
  return { store_cat_id: category.id, store_cat_name: category.store_cat_name };
}

/**
 * `media` is neither filtered nor sorted here, so pass only this store's pictures, already in
 * display order.
 */
export function storeRecord(store: DirectoryStoreRow, media: MediaRow[], base: string) {
  return {
    store_id: store.id,
    store_name: store.store_name,
    store_image_url: mediaUrl(base, store.logo_path),
    store_desc: store.description,
    store_cat_id: store.store_cat_id,
    floor_id: store.floor_id,
    floor:
      store.floor_id === null ? null : { floor_id: store.floor_id, floor_name: store.floor_name },
    store_cat:
      store.store_cat_id === null
        ? null
        : { store_cat_id: store.store_cat_id, store_cat_name: store.store_cat_name },
    media: media.map((picture) => ({
      media_id: picture.id,
      media_filename_url: mediaUrl(base, picture.file_path),
    })),
  };
}

/** An outlet of the receipt form; with the joins it also names its floor and category. */
export function outletRecord(
  outlet: OutletRow,
  joins?: { floors: Map<number, FloorRow>; categories: Map<number, CategoryRow> },
) {
  const record = {
    store_id: outlet.id,
    store_name: outlet.store_name,
    floor_id: outlet.floor_id,
    store_cat_id: outlet.store_cat_id,
  };
  // Without `joins` the keys `floor` and `store_cat` are absent, not null.
  if (!joins) return record;
  const floor = outlet.floor_id === null ? undefined : joins.floors.get(outlet.floor_id);
  const category =
    outlet.store_cat_id === null ? undefined : joins.categories.get(outlet.store_cat_id);
  // An id missing from its map also gives null: with `floor_id` 3 and no entry 3, the record keeps
  // `floor_id: 3` beside `floor: null`.
  return {
    ...record,
    floor: floor ? floorRecord(floor) : null,
    store_cat: category ? storeCategoryRecord(category) : null,
  };
}
