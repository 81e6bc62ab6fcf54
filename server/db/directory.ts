/*
 * Stores and reads the mall's directory: floors, categories, stores and their pictures. The
 * methods share one database handle and keep nothing between calls, so each read queries afresh.
 * An insert returns the new row's id, which later calls take to link a store to its category or a
 * picture to its store. Descriptions pass through the sanitizer on both write paths, and the reads
 * hand them back as stored.
 */
import { sql } from 'kysely';
import { sanitizeDescription } from '../sanitize';
import type { Db } from './connection';

export interface FloorRow {
  id: number;
  floor_name: string;
}

export interface CategoryRow {
  id: number;
  store_cat_name: string;
}

/**
 * Floor and category come from left joins, so a store without one still has a row here, with null
 * for both the id and the name.
 */
export interface DirectoryStoreRow {
  id: number;
  store_name: string;
  description: string;
  logo_path: string;
  floor_id: number | null;
  floor_name: string | null;
  store_cat_id: number | null;
  store_cat_name: string | null;
}

export interface MediaRow {
  id: number;
  store_id: number;
  file_path: string;
}

export interface OutletRow {
  id: number;
  store_name: string;
  floor_id: number | null;
  store_cat_id: number | null;
}

/**
 * The part of a store that can be set either on insert or afterwards on an existing row; the floor
 * and the name are set only on insert.
 */
export interface StoreDetails {
  categoryId: number | null;
  description: string;
  logoPath: string;
}

export interface NewStore extends StoreDetails {
  floorId: number | null;
  name: string;
}

// Sorted by name as members read it; ties keep the order the stores were added in.
const byName = sql`lower(stores.store_name)`;

export function directoryRepository(db: Db) {
  return {
    async addCategory(name: string): Promise<number> {
      const row = await db
        .insertInto('store_categories')
        .values({ store_cat_name: name })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },

    // The returned id is what addMedia and describeStore expect.
    async addStore(store: NewStore): Promise<number> {
      const row = await db
        .insertInto('stores')
        .values({
          floor_id: store.floorId,
          store_name: store.name,
          store_cat_id: store.categoryId,
          description: sanitizeDescription(store.description),
          logo_path: store.logoPath,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },

    /** Gives a store that exists already (one the deals name) its directory entry. */
    async describeStore(id: number, details: StoreDetails): Promise<void> {
      // Overwrites all three columns, so a null categoryId clears the category and an empty
      // description replaces the old one. An id that matches no store updates nothing and raises
      // no error.
      await db
        .updateTable('stores')
        .set({
          store_cat_id: details.categoryId,
          description: sanitizeDescription(details.description),
          logo_path: details.logoPath,
        })
        .where('id', '=', id)
        .execute();
    },

    // Position ranks a picture within its store; media() breaks equal positions by id, so the one
    // added first comes first.
    async addMedia(storeId: number, filePath: string, position: number): Promise<number> {
      const row = await db
        .insertInto('store_media')
        .values({ store_id: storeId, file_path: filePath, position })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },

    floors: (): Promise<FloorRow[]> =>
      db.selectFrom('floors').select(['id', 'floor_name']).orderBy('id').execute(),

    categories: (): Promise<CategoryRow[]> =>
      db
        .selectFrom('store_categories')
        .select(['id', 'store_cat_name'])
        .orderBy(sql`lower(store_cat_name)`)
        .orderBy('id')
        .execute(),

    // Inner joins would drop stores that have no floor or category. The ids are qualified because
    // all three tables have an id column.
    stores: (): Promise<DirectoryStoreRow[]> =>
      db
        .selectFrom('stores')
        .leftJoin('floors', 'floors.id', 'stores.floor_id')
        .leftJoin('store_categories', 'store_categories.id', 'stores.store_cat_id')
        .select([
          'stores.id',
          'stores.store_name',
          'stores.description',
          'stores.logo_path',
          'stores.floor_id',
          'floors.floor_name',
          'stores.store_cat_id',
          'store_categories.store_cat_name',
        ])
        .orderBy(byName)
        .orderBy('stores.id')
        .execute(),

    /** Every store's pictures, in card order. */
    media: (): Promise<MediaRow[]> =>
      db
        .selectFrom('store_media')
        .select(['id', 'store_id', 'file_path'])
        .orderBy('store_id')
        .orderBy('position')
        .orderBy('id')
        .execute(),

    // The same order as stores(), but with ids only and no joins.
    outlets: (): Promise<OutletRow[]> =>
      db
        .selectFrom('stores')
        .select(['id', 'store_name', 'floor_id', 'store_cat_id'])
        .orderBy(byName)
        .orderBy('id')
        .execute(),

    // Keys are the exact stored names, so lookups are case-sensitive. If two rows shared a name,
    // the one read last would win.
    storesByName: async (): Promise<Map<string, number>> => {
      const rows = await db.selectFrom('stores').select(['id', 'store_name']).execute();
      return new Map(rows.map((row) => [row.store_name, row.id]));
    },
  };
}

export type DirectoryRepository = ReturnType<typeof directoryRepository>;
