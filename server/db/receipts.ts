import type { Db } from './connection';
import { inTransaction, isUniqueViolation } from './dialect';
import type { LedgerEntry, PointRepository } from './points';
import type { ReceiptStatus } from './tables/loyalty';

export interface NewReceipt {
  member_id: number;
  store_id: number;
  invoice_no: string;
  purchase_date: string;
  purchase_time: string;
  total: number;
  /** Picture paths in the order the pages were taken. */
  pages: string[];
  /** When it was sent, if not now (the demo history). */
  created_at?: number;
}

export interface ReceiptForReview {
  id: number;
  /** null (and the name and number empty) once the member deleted the account. */
  member_id: number | null;
  member_name: string;
  member_phone: string;
  store_name: string;
  invoice_no: string;
  purchase_date: string;
  purchase_time: string;
  total: number;
  status: ReceiptStatus;
  points: number | null;
  reason: string;
  created_at: number;
  pages: string[];
}

export type ReviewResult =
  { kind: 'approved'; entry: LedgerEntry } | { kind: 'rejected' } | { kind: 'not_pending' };

/** The same invoice typed with other blanks or case is the same invoice. */
export function invoiceKey(invoiceNo: string): string {
  return invoiceNo.replace(/\s+/g, '').toUpperCase();
}

export function receiptRepository(db: Db, now: () => number, points: PointRepository) {
  return {
    async outletExists(storeId: number): Promise<boolean> {
      const row = await db
        .selectFrom('stores')
        .select('id')
        .where('id', '=', storeId)
        .executeTakeFirst();
      return row !== undefined;
    },

    /** Whether this invoice of this outlet is already submitted or approved. */
    async isDuplicate(storeId: number, invoiceNo: string): Promise<boolean> {
      const row = await db
        .selectFrom('receipts')
        .select('id')
        .where('store_id', '=', storeId)
        .where('invoice_key', '=', invoiceKey(invoiceNo))
        .where('status', '<>', 'rejected')
        .executeTakeFirst();
      return row !== undefined;
    },

    /** Keeps a receipt as "submitted"; the unique index refuses an invoice counted already. */
    async submit(receipt: NewReceipt): Promise<{ kind: 'ok'; id: number } | { kind: 'duplicate' }> {
      try {
        const id = await inTransaction(db, async (trx) => {
          const row = await trx
            .insertInto('receipts')
            .values({
              member_id: receipt.member_id,
              store_id: receipt.store_id,
              invoice_no: receipt.invoice_no,
              invoice_key: invoiceKey(receipt.invoice_no),
              purchase_date: receipt.purchase_date,
              purchase_time: receipt.purchase_time,
              total: receipt.total,
              created_at: receipt.created_at ?? now(),
              reviewed_at: null,
              points: null,
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          await trx
            .insertInto('receipt_pages')
            .values(
              receipt.pages.map((image_path, position) => ({
                receipt_id: row.id,
                position,
                image_path,
              })),
            )
            .execute();
          return row.id;
        });
        return { kind: 'ok', id };
      } catch (error) {
        if (isUniqueViolation(error)) return { kind: 'duplicate' };
        throw error;
      }
    },

    /** Receipts for the mall's review, newest first, with their pages. */
    async forReview(limit = 100): Promise<ReceiptForReview[]> {
      const rows = await db
        .selectFrom('receipts')
        .leftJoin('members', 'members.id', 'receipts.member_id')
        .innerJoin('stores', 'stores.id', 'receipts.store_id')
        .select([
          'receipts.id',
          'receipts.member_id',
          'members.name as member_name',
          'members.phone_code',
          'members.phone_number',
          'stores.store_name',
          'receipts.invoice_no',
          'receipts.purchase_date',
          'receipts.purchase_time',
          'receipts.total',
          'receipts.status',
          'receipts.points',
          'receipts.reason',
          'receipts.created_at',
        ])
        .orderBy('receipts.id', 'desc')
        .limit(limit)
        .execute();
      const pages = rows.length
        ? await db
            .selectFrom('receipt_pages')
            .select(['receipt_id', 'image_path'])
            .where(
              'receipt_id',
              'in',
              rows.map((row) => row.id),
            )
            .orderBy('receipt_id')
            .orderBy('position')
            .execute()
        : [];
      return rows.map(({ phone_code, phone_number, member_name, ...row }) => ({
        ...row,
        member_name: member_name ?? '',
        total: Number(row.total),
        member_phone: (phone_code ?? '') + (phone_number ?? ''),
        pages: pages.filter((page) => page.receipt_id === row.id).map((page) => page.image_path),
      }));
    },

    /** Pays a submitted receipt once: the status moves first, and the ledger row names it. */
    async approve(id: number, pointsAwarded: number, at = now()): Promise<ReviewResult> {
      const result = await inTransaction(db, async (trx): Promise<ReviewResult> => {
        const moved = await trx
          .updateTable('receipts')
          .set({ status: 'approved', points: pointsAwarded, reviewed_at: at })
          .where('id', '=', id)
          .where('status', '=', 'submitted')
          // A receipt whose member deleted the account has nobody to pay.
          .where('member_id', 'is not', null)
          .executeTakeFirst();
        if (moved.numUpdatedRows !== 1n) return { kind: 'not_pending' };
        const receipt = await trx
          .selectFrom('receipts')
          .innerJoin('stores', 'stores.id', 'receipts.store_id')
          .select(['receipts.member_id', 'receipts.invoice_no', 'stores.store_name'])
          .where('receipts.id', '=', id)
          .executeTakeFirstOrThrow();
        const entry = await points.appendIn(
          trx,
          receipt.member_id!,
          pointsAwarded,
          'Receipt approved',
          { receipt_id: id, at },
        );
        if (!entry) throw new Error('an earn cannot fail');
        return { kind: 'approved', entry };
      });
      if (result.kind === 'approved') await points.announce(result.entry);
      return result;
    },

    async reject(id: number, reason: string, at = now()): Promise<ReviewResult> {
      const moved = await db
        .updateTable('receipts')
        .set({ status: 'rejected', reason, reviewed_at: at })
        .where('id', '=', id)
        .where('status', '=', 'submitted')
        .executeTakeFirst();
      return moved.numUpdatedRows === 1n ? { kind: 'rejected' } : { kind: 'not_pending' };
    },
  };
}

export type ReceiptRepository = ReturnType<typeof receiptRepository>;
