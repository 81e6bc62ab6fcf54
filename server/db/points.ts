import type { Selectable } from 'kysely';
import type { Db } from './connection';
import { forUpdate, inTransaction } from './dialect';
import { type Page, PAGE_SIZE, pageOffset } from './paging';
import type { PointLedgerTable } from './tables/loyalty';

export type LedgerEntry = Selectable<PointLedgerTable>;

/** What a ledger row is for; at most one of them. */
export interface LedgerSource {
  receipt_id?: number;
  redemption_id?: number;
  photo_id?: number;
  /** With receipt_id: 1 for the mall's first decision, 2 for the one after a report. */
  review_round?: number;
  /** When it happened, if not now (the demo history). */
  at?: number;
}

/** Runs after a ledger row has been committed (for example to tell the member by push). */
export type LedgerListener = (entry: LedgerEntry) => void | Promise<void>;

/** A history row with what it came from: the receipt's outlet and invoice, the coupon's name. */
export interface HistoryRow extends LedgerEntry {
  store_name: string | null;
  invoice_no: string | null;
  coupon_name: string | null;
}

/**
 * The points ledger. A member's balance is the sum of the member's rows and never goes below
 * zero: a row is appended under the member's row lock (PostgreSQL) or the single connection
 * (embedded), and (member, seq) is unique, so two spends racing for the last points give one.
 */
export function pointRepository(db: Db, now: () => number) {
  const listeners = new Set<LedgerListener>();

  /** Appends one row inside `trx`; null when a spend would take the balance below zero. */
  async function appendIn(
    trx: Db,
    memberId: number,
    delta: number,
    note: string,
    source: LedgerSource = {},
  ): Promise<LedgerEntry | null> {
    if (!Number.isSafeInteger(delta) || delta === 0) throw new Error('a ledger row moves points');
    const member = await forUpdate(
      trx,
      trx.selectFrom('members').select('id').where('id', '=', memberId),
    ).executeTakeFirst();
    if (!member) return null;
    const last = await trx
      .selectFrom('point_ledger')
      .select(['seq', 'balance'])
      .where('member_id', '=', memberId)
      .orderBy('seq', 'desc')
      .limit(1)
      .executeTakeFirst();
    const balance = (last?.balance ?? 0) + delta;
    if (balance < 0) return null;
    const entry = await trx
      .insertInto('point_ledger')
      .values({
        member_id: memberId,
        seq: (last?.seq ?? 0) + 1,
        delta,
        balance,
        note,
        receipt_id: source.receipt_id ?? null,
        redemption_id: source.redemption_id ?? null,
        photo_id: source.photo_id ?? null,
        review_round: source.review_round ?? 1,
        created_at: source.at ?? now(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    // The member record keeps a copy for the user record; the ledger stays the truth.
    await trx
      .updateTable('members')
      .set({ point_total: balance })
      .where('id', '=', memberId)
      .execute();
    return entry;
  }

  /** Tells every listener about a committed row; a failing listener never undoes the row. */
  async function announce(entry: LedgerEntry | null): Promise<void> {
    if (!entry) return;
    for (const listener of listeners) {
      try {
        await listener(entry);
      } catch (error) {
        console.error('a points listener failed:', error instanceof Error ? error.message : error);
      }
    }
  }

  return {
    appendIn,
    announce,

    /**
     * The extension point for everything that follows a ledger row (the "point" push message):
     * `listener` runs once per committed row, earn or spend. Gives the call that removes it.
     */
    onEntry(listener: LedgerListener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    /** Points earned outside a transaction of the caller (a photo reward, a bonus). */
    async earn(memberId: number, points: number, note: string, source: LedgerSource = {}) {
      if (points <= 0) throw new Error('an earn adds points');
      const entry = await inTransaction(db, (trx) => appendIn(trx, memberId, points, note, source));
      await announce(entry);
      return entry;
    },

    /** The sum of the member's rows. */
    async balance(memberId: number): Promise<number> {
      const row = await db
        .selectFrom('point_ledger')
        .select((eb) => eb.fn.sum<number | string | null>('delta').as('sum'))
        .where('member_id', '=', memberId)
        .executeTakeFirstOrThrow();
      return Number(row.sum ?? 0);
    },

    /** The member's rows, newest first. */
    async history(memberId: number, page: number): Promise<Page<HistoryRow>> {
      const [rows, count] = await Promise.all([
        db
          .selectFrom('point_ledger')
          .leftJoin('receipts', 'receipts.id', 'point_ledger.receipt_id')
          .leftJoin('stores', 'stores.id', 'receipts.store_id')
          .leftJoin('redemptions', 'redemptions.id', 'point_ledger.redemption_id')
          .leftJoin('coupons', 'coupons.id', 'redemptions.coupon_id')
          .selectAll('point_ledger')
          .select(['stores.store_name', 'receipts.invoice_no', 'coupons.name as coupon_name'])
          .where('point_ledger.member_id', '=', memberId)
          .orderBy('point_ledger.seq', 'desc')
          .limit(PAGE_SIZE)
          .offset(pageOffset(page))
          .execute(),
        db
          .selectFrom('point_ledger')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('member_id', '=', memberId)
          .executeTakeFirstOrThrow(),
      ]);
      return { rows, total: Number(count.n) };
    },
  };
}

export type PointRepository = ReturnType<typeof pointRepository>;
