import type { Kysely } from 'kysely';

// Every picture served is looked up here first: a receipt's page goes only to its member.
// Only an index, so a database whose receipts step is still to come goes without it.
export async function up(db: Kysely<any>): Promise<void> {
  const tables = await db.introspection.getTables();
  if (!tables.some((table) => table.name === 'receipt_pages')) return;
  await db.schema
    .createIndex('receipt_pages_by_path')
    .on('receipt_pages')
    .column('image_path')
    .execute();
}
