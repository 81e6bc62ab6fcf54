import type { Generated } from 'kysely';

export interface StoreCategoriesTable {
  id: Generated<number>;
  store_cat_name: string;
}

export interface StoreMediaTable {
  id: Generated<number>;
  store_id: number;
  file_path: string;
  /** Order of the pictures in the store's card. */
  position: number;
}

// The directory's columns on the stores of the first schema step.
declare module './core' {
  interface StoresTable {
    store_cat_id: number | null;
    description: Generated<string>;
    logo_path: Generated<string>;
  }
}

export interface DirectoryTables {
  store_categories: StoreCategoriesTable;
  store_media: StoreMediaTable;
}
