/*
 * Extends stores with a category, description and logo, and adds a table for their media.
 */
import type { Kysely } from 'kysely';
import { tableWithId } from '../columns';

// SQLite adds one column per statement, so each column is its own step.
export async function up(db: Kysely<any>): Promise<void> {
  // Created first because the new stores column references it.
  await tableWithId(db, 'store_categories')
    .addColumn('store_cat_name', 'text', (c) => c.notNull())
    .execute();

  // Nullable, so existing stores simply have no category.
  await db.schema
    .alterTable('stores')
    .addColumn('store_cat_id', 'integer', (c) => c.references('store_categories.id'))
    .execute();
  // Rows already exist, so a NOT NULL column needs a default.
  await db.schema
    .alterTable('stores')
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('stores')
    .addColumn('logo_path', 'text', (c) => c.notNull().defaultTo(''))
    .execute();

  // Positions may repeat, as they default to 0.
  await tableWithId(db, 'store_media')
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addColumn('file_path', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Returns a store's media in position order.
  await db.schema
    .createIndex('store_media_by_store')
    .on('store_media')
    .columns(['store_id', 'position'])
    .execute();
}
