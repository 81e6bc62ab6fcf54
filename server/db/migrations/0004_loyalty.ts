/*
 * Adds receipts, their pages and a running ledger of points, then seeds the ledger from the totals
 * members already hold. A member with 120 points gets seq 1 with delta 120 and balance 120; one
 * with 0 gets no row, since a zero delta is refused. Receipts come first because pages and ledger
 * rows reference them.
 */
import { type Kysely, sql } from 'kysely';
import { EPOCH_MS, tableWithId } from '../columns';

// The points ledger, receipts with their pages, and a stock for coupons.

export async function up(db: Kysely<any>): Promise<void> {
  // points and reviewed_at are null at first, since a new receipt starts as 'submitted'. total
  // must be above zero. The unique index below works on invoice_key, while invoice_no is kept
  // beside it.
  await tableWithId(db, 'receipts')
    .addColumn('member_id', 'integer', (c) =>
      c.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('store_id', 'integer', (c) => c.notNull().references('stores.id'))
    .addColumn('invoice_no', 'text', (c) => c.notNull())
    .addColumn('invoice_key', 'text', (c) => c.notNull())
    .addColumn('purchase_date', 'text', (c) => c.notNull())
    .addColumn('purchase_time', 'text', (c) => c.notNull())
    .addColumn('total', 'bigint', (c) => c.notNull().check(sql`total > 0`))
    .addColumn('status', 'text', (c) =>
      c
        .notNull()
        .defaultTo('submitted')
        .check(sql`status in ('submitted', 'approved', 'rejected')`),
    )
    .addColumn('points', 'integer')
    .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', EPOCH_MS, (c) => c.notNull())
    .addColumn('reviewed_at', EPOCH_MS)
    .execute();
  // A receipt earns once: an invoice counts once per outlet unless the mall rejected it.
  await db.schema
    .createIndex('receipts_invoice_once')
    .unique()
    .on('receipts')
    .columns(['store_id', 'invoice_key'])
    .where(sql.ref('status'), '<>', 'rejected')
    .execute();
  // Lists the receipts of one status in id order.
  await db.schema
    .createIndex('receipts_by_status')
    .on('receipts')
    .columns(['status', 'id'])
    .execute();

  // Two pages of a receipt cannot share a position, so their order is unambiguous.
  await tableWithId(db, 'receipt_pages')
    .addColumn('receipt_id', 'integer', (c) =>
      c.notNull().references('receipts.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('image_path', 'text', (c) => c.notNull())
    .addUniqueConstraint('receipt_pages_position_unique', ['receipt_id', 'position'])
    .execute();

  // Each row carries the balance after its delta: from 120 at seq 5, a delta of -50 gives 70 at
  // seq 6, and -130 would be refused as negative. The unique seq makes one of two simultaneous
  // writers fail if both pick the same next number. Deleting a receipt or redemption only clears
  // the link, so the ledger row stays.
  await tableWithId(db, 'point_ledger')
    .addColumn('member_id', 'integer', (c) =>
      c.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('delta', 'integer', (c) => c.notNull().check(sql`delta <> 0`))
    .addColumn('balance', 'integer', (c) => c.notNull().check(sql`balance >= 0`))
    .addColumn('note', 'text', (c) => c.notNull())
    .addColumn('receipt_id', 'integer', (c) => c.references('receipts.id').onDelete('set null'))
    .addColumn('redemption_id', 'integer', (c) =>
      c.references('redemptions.id').onDelete('set null'),
    )
    .addColumn('photo_id', 'integer')
    .addColumn('created_at', EPOCH_MS, (c) => c.notNull())
    .addUniqueConstraint('point_ledger_member_seq_unique', ['member_id', 'seq'])
    .execute();
  // A receipt is paid once, whatever races the approval.
  await db.schema
    .createIndex('point_ledger_receipt_once')
    .unique()
    .on('point_ledger')
    .column('receipt_id')
    .where(sql.ref('receipt_id'), 'is not', null)
    .execute();

  // Without a default, existing coupons get null, which stays distinct from a stock of 0.
  await db.schema.alterTable('coupons').addColumn('stock', 'integer').execute();

  // Balances held before the ledger existed become each member's opening row.
  await sql`
    insert into point_ledger (member_id, seq, delta, balance, note, created_at)
    select id, 1, point_total, point_total, 'Opening balance', created_at
    from members where point_total > 0
  `.execute(db);
}
