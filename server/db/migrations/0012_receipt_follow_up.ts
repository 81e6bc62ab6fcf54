import { type Kysely, sql } from 'kysely';
import { invoiceKey } from '../../invoiceKey';
import { EPOCH_MS } from '../columns';

// A member follows a receipt after its review: a second look asked for once (with a reason),
// decided once more by the mall; each page's perceptual hash finds the same photo sent again.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('receipts')
    .addColumn('report_reason', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema.alterTable('receipts').addColumn('reported_at', EPOCH_MS).execute();
  await db.schema.alterTable('receipts').addColumn('report_decided_at', EPOCH_MS).execute();
  await db.schema.alterTable('receipt_pages').addColumn('phash', 'text').execute();

  // A receipt's ledger rows: one for the first decision, one for the difference of the second.
  await db.schema
    .alterTable('point_ledger')
    .addColumn('review_round', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  await db.schema.dropIndex('point_ledger_receipt_once').execute();
  await db.schema
    .createIndex('point_ledger_receipt_round_once')
    .unique()
    .on('point_ledger')
    .columns(['receipt_id', 'review_round'])
    .where(sql.ref('receipt_id'), 'is not', null)
    .execute();

  // A member's receipts newest first, and the count per outlet and day of purchase.
  await db.schema
    .createIndex('receipts_by_member')
    .on('receipts')
    .columns(['member_id', 'id'])
    .execute();
  await db.schema
    .createIndex('receipts_by_member_outlet_day')
    .on('receipts')
    .columns(['member_id', 'store_id', 'purchase_date'])
    .execute();
  await db.schema
    .createIndex('receipts_reported')
    .on('receipts')
    .columns(['reported_at'])
    .execute();

  await rekeyInvoices(db);
}

/**
 * Invoice keys as now compared. Where a counted receipt's new key is held already by another
 * of the outlet's counted receipts, it keeps its old key: stored receipts stay as they are.
 */
async function rekeyInvoices(db: Kysely<any>): Promise<void> {
  const rows: {
    id: number;
    store_id: number;
    invoice_no: string;
    invoice_key: string;
    status: string;
  }[] = await db
    .selectFrom('receipts')
    .select(['id', 'store_id', 'invoice_no', 'invoice_key', 'status'])
    .orderBy('id')
    .execute();
  const taken = new Set(
    rows
      .filter((row) => row.status !== 'rejected')
      .map((row) => `${row.store_id} ${row.invoice_key}`),
  );
  for (const row of rows) {
    const key = invoiceKey(row.invoice_no);
    if (!key || key === row.invoice_key) continue;
    const slot = `${row.store_id} ${key}`;
    if (row.status !== 'rejected') {
      if (taken.has(slot)) continue;
      taken.delete(`${row.store_id} ${row.invoice_key}`);
      taken.add(slot);
    }
    await db
      .updateTable('receipts')
      .set({ invoice_key: key })
      .where('id', '=', Number(row.id))
      .execute();
  }
}
