import { invoiceKey } from '../invoiceKey';
import { hashDistance } from '../receiptPhotos';
import type { Db } from './connection';
import { forUpdate, inTransaction, isUniqueViolation, lockKey } from './dialect';
import { type Page, PAGE_SIZE, pageOffset } from './paging';
import type { LedgerEntry, PointRepository } from './points';
import type { ReceiptStatus } from './tables/loyalty';

export { invoiceKey };

export interface NewReceipt {
  member_id: number;
  store_id: number;
  invoice_no: string;
  purchase_date: string;
  purchase_time: string;
  total: number;
  /** Picture paths in the order the pages were taken. */
  pages: string[];
  /** Each page's perceptual hash (see pageHash), in the same order; null where it has none. */
  hashes?: (string | null)[];
  /** When it was sent, if not now (the demo history). */
  created_at?: number;
}

/** The rules a receipt sent by a member must pass; the demo history is kept without them. */
export interface SubmitRules {
  perOutletDay: number;
  photoDistance: number;
}

export type SubmitResult =
  | { kind: 'ok'; id: number }
  | { kind: 'duplicate' }
  | { kind: 'outlet_day_full' }
  | { kind: 'same_photo' };

/** What the member sees: "reviewing" while a second look is asked for and not yet decided. */
export type MemberStatus = ReceiptStatus | 'reviewing';

export interface MemberReceipt {
  id: number;
  /** null once the member deleted the account (the receipt stays in the mall's accounts). */
  member_id: number | null;
  store_id: number;
  store_name: string;
  invoice_no: string;
  purchase_date: string;
  purchase_time: string;
  total: number;
  status: MemberStatus;
  /** Points paid for it, 0 unless approved. */
  points: number;
  /** The mall's reason, empty unless rejected. */
  reason: string;
  /** The member's reason for the second look; empty while none was asked. */
  report_reason: string;
  created_at: number;
  pages: string[];
}

export interface ReceiptForReview extends MemberReceipt {
  member_name: string;
  member_phone: string;
  /** The decision kept now (approved or rejected), also while the receipt is being reviewed. */
  decided: ReceiptStatus;
  /** Points the decision kept now paid (also while reviewing). */
  paid: number;
  /** The mall's reason kept now (also while reviewing). */
  decided_reason: string;
}

export type ReviewResult =
  | { kind: 'approved'; memberId: number; round: 1 | 2; entry: LedgerEntry | null }
  | { kind: 'rejected'; memberId: number; round: 1 | 2; entry: LedgerEntry | null }
  | { kind: 'not_pending' }
  /** Taking back points the member has spent already would take the balance below zero. */
  | { kind: 'overdrawn' }
  /** Approving a rejected receipt whose invoice has been sent again and counted since. */
  | { kind: 'invoice_taken' };

export type ReportResult =
  | { kind: 'reported'; receipt: MemberReceipt }
  | { kind: 'not_found' }
  | { kind: 'not_reviewed' }
  | { kind: 'reported_already' };

type Decision = { kind: 'approve'; points: number } | { kind: 'reject'; reason: string };

// Submissions check the per-outlet count and earlier photos, then insert, one at a time.
const SUBMIT_LOCK = 'receipts:submit';

class Overdrawn extends Error {}

export function receiptRepository(db: Db, now: () => number, points: PointRepository) {
  const receiptColumns = [
    'receipts.id',
    'receipts.member_id',
    'receipts.store_id',
    'stores.store_name',
    'receipts.invoice_no',
    'receipts.purchase_date',
    'receipts.purchase_time',
    'receipts.total',
    'receipts.status',
    'receipts.points',
    'receipts.reason',
    'receipts.report_reason',
    'receipts.reported_at',
    'receipts.report_decided_at',
    'receipts.created_at',
  ] as const;

  const receiptsWithOutlet = () =>
    db.selectFrom('receipts').innerJoin('stores', 'stores.id', 'receipts.store_id');

  async function pagesOf(ids: number[]): Promise<Map<number, string[]>> {
    const pages = new Map<number, string[]>(ids.map((id) => [id, []]));
    if (ids.length === 0) return pages;
    const rows = await db
      .selectFrom('receipt_pages')
      .select(['receipt_id', 'image_path'])
      .where('receipt_id', 'in', ids)
      .orderBy('receipt_id')
      .orderBy('position')
      .execute();
    for (const row of rows) pages.get(Number(row.receipt_id))?.push(row.image_path);
    return pages;
  }

  type Row = {
    id: number;
    /** null once the member deleted the account. */
    member_id: number | null;
    store_id: number;
    store_name: string;
    invoice_no: string;
    purchase_date: string;
    purchase_time: string;
    total: number | string;
    status: ReceiptStatus;
    points: number | null;
    reason: string;
    report_reason: string;
    reported_at: number | string | null;
    report_decided_at: number | string | null;
    created_at: number | string;
  };

  function memberReceipt(row: Row, pages: string[]): MemberReceipt {
    const reviewing = row.reported_at !== null && row.report_decided_at === null;
    const status: MemberStatus = reviewing ? 'reviewing' : row.status;
    return {
      id: Number(row.id),
      member_id: row.member_id === null ? null : Number(row.member_id),
      store_id: Number(row.store_id),
      store_name: row.store_name,
      invoice_no: row.invoice_no,
      purchase_date: row.purchase_date,
      purchase_time: row.purchase_time,
      total: Number(row.total),
      status,
      points: status === 'approved' ? (row.points ?? 0) : 0,
      reason: status === 'rejected' ? row.reason : '',
      report_reason: row.report_reason,
      created_at: Number(row.created_at),
      pages,
    };
  }

  async function withPages(rows: Row[]): Promise<MemberReceipt[]> {
    const pages = await pagesOf(rows.map((row) => Number(row.id)));
    return rows.map((row) => memberReceipt(row, pages.get(Number(row.id)) ?? []));
  }

  async function findOwn(memberId: number, id: number): Promise<MemberReceipt | undefined> {
    const row = await receiptsWithOutlet()
      .select(receiptColumns)
      .where('receipts.id', '=', id)
      .where('receipts.member_id', '=', memberId)
      .executeTakeFirst();
    return row ? (await withPages([row]))[0] : undefined;
  }

  /** The first decision on a submitted receipt, or the second after the member's report. */
  async function decide(id: number, decision: Decision, at: number): Promise<ReviewResult> {
    let result: ReviewResult;
    try {
      result = await inTransaction(db, async (trx): Promise<ReviewResult> => {
        const row = await forUpdate(
          trx,
          trx
            .selectFrom('receipts')
            .select(['member_id', 'status', 'points', 'reported_at', 'report_decided_at'])
            .where('id', '=', id),
        ).executeTakeFirst();
        if (!row) return { kind: 'not_pending' };
        const round: 1 | 2 | null =
          row.status === 'submitted' && row.reported_at === null
            ? 1
            : row.reported_at !== null && row.report_decided_at === null
              ? 2
              : null;
        // A receipt whose member deleted the account is decided for good: it pays nobody.
        if (round === null || row.member_id === null) return { kind: 'not_pending' };

        const approve = decision.kind === 'approve';
        const paidBefore = row.status === 'approved' ? (row.points ?? 0) : 0;
        const paidNow = approve ? decision.points : 0;
        // The same state as read, so a decision racing this one moves nothing.
        let update = trx
          .updateTable('receipts')
          .set({
            status: approve ? 'approved' : 'rejected',
            points: approve ? decision.points : null,
            reason: approve ? '' : decision.reason,
            ...(round === 1 ? { reviewed_at: at } : { report_decided_at: at }),
          })
          .where('id', '=', id)
          .where('status', '=', row.status);
        update =
          round === 1
            ? update.where('reported_at', 'is', null)
            : update.where('reported_at', 'is not', null).where('report_decided_at', 'is', null);
        const moved = await update.executeTakeFirst();
        if (moved.numUpdatedRows !== 1n) return { kind: 'not_pending' };

        const memberId = Number(row.member_id);
        let entry: LedgerEntry | null = null;
        const delta = paidNow - paidBefore;
        if (delta !== 0) {
          const note =
            round === 1
              ? 'Receipt approved'
              : delta > 0
                ? 'Receipt approved on review'
                : 'Receipt corrected on review';
          entry = await points.appendIn(trx, memberId, delta, note, {
            receipt_id: id,
            review_round: round,
            at,
          });
          if (!entry) throw new Overdrawn();
        }
        return { kind: approve ? 'approved' : 'rejected', memberId, round, entry };
      });
    } catch (error) {
      if (error instanceof Overdrawn) return { kind: 'overdrawn' };
      if (isUniqueViolation(error)) return { kind: 'invoice_taken' };
      throw error;
    }
    if (result.kind === 'approved' || result.kind === 'rejected')
      await points.announce(result.entry);
    return result;
  }

  return {
    async outletExists(storeId: number): Promise<boolean> {
      const row = await db
        .selectFrom('stores')
        .select('id')
        .where('id', '=', storeId)
        .executeTakeFirst();
      return row !== undefined;
    },

    /** Whether this invoice of this outlet is already counted (sent and not rejected). */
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

    /**
     * Keeps a receipt as "submitted". With `rules`, the member's count for the outlet and day and
     * every earlier page are checked under one lock, so receipts sent at once cannot both pass;
     * the unique index refuses an invoice counted already.
     */
    async submit(receipt: NewReceipt, rules?: SubmitRules): Promise<SubmitResult> {
      try {
        return await inTransaction(db, async (trx): Promise<SubmitResult> => {
          if (rules) {
            await lockKey(trx, SUBMIT_LOCK);
            const sameDay = await trx
              .selectFrom('receipts')
              .select((eb) => eb.fn.countAll().as('n'))
              .where('member_id', '=', receipt.member_id)
              .where('store_id', '=', receipt.store_id)
              .where('purchase_date', '=', receipt.purchase_date)
              .where('status', '<>', 'rejected')
              .executeTakeFirstOrThrow();
            if (Number(sameDay.n) >= rules.perOutletDay) return { kind: 'outlet_day_full' };
            const hashes = (receipt.hashes ?? []).filter((hash): hash is string => !!hash);
            if (hashes.length > 0) {
              const earlier = await trx
                .selectFrom('receipt_pages')
                .select('phash')
                .where('phash', 'is not', null)
                .execute();
              const seen = earlier.some(
                ({ phash }) =>
                  phash !== null &&
                  hashes.some((hash) => hashDistance(hash, phash) <= rules.photoDistance),
              );
              if (seen) return { kind: 'same_photo' };
            }
          }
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
                phash: receipt.hashes?.[position] ?? null,
              })),
            )
            .execute();
          return { kind: 'ok', id: Number(row.id) };
        });
      } catch (error) {
        if (isUniqueViolation(error)) return { kind: 'duplicate' };
        throw error;
      }
    },

    /**
     * The member whose receipt this picture is a page of: undefined when it is no receipt's
     * page, null when the receipt's member has deleted the account (the mall keeps it).
     */
    async pageOwner(imagePath: string): Promise<number | null | undefined> {
      const row = await db
        .selectFrom('receipt_pages')
        .innerJoin('receipts', 'receipts.id', 'receipt_pages.receipt_id')
        .select('receipts.member_id')
        .where('receipt_pages.image_path', '=', imagePath)
        .executeTakeFirst();
      if (!row) return undefined;
      return row.member_id === null ? null : Number(row.member_id);
    },

    /** The member's receipts, newest first. */
    async list(memberId: number, page: number): Promise<Page<MemberReceipt>> {
      const [rows, count] = await Promise.all([
        receiptsWithOutlet()
          .select(receiptColumns)
          .where('receipts.member_id', '=', memberId)
          .orderBy('receipts.id', 'desc')
          .limit(PAGE_SIZE)
          .offset(pageOffset(page))
          .execute(),
        db
          .selectFrom('receipts')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('member_id', '=', memberId)
          .executeTakeFirstOrThrow(),
      ]);
      return { rows: await withPages(rows), total: Number(count.n) };
    },

    /** One of the member's receipts; another member's is not found. */
    find: findOwn,

    /**
     * Asks for a second look, once, at the member's own receipt after the mall's decision. The
     * state read is the state moved, so two reports at once give one.
     */
    async report(memberId: number, id: number, reason: string, at = now()): Promise<ReportResult> {
      const moved = await db
        .updateTable('receipts')
        .set({ reported_at: at, report_reason: reason })
        .where('id', '=', id)
        .where('member_id', '=', memberId)
        .where('status', 'in', ['approved', 'rejected'])
        .where('reported_at', 'is', null)
        .executeTakeFirst();
      const receipt = await findOwn(memberId, id);
      if (!receipt) return { kind: 'not_found' };
      if (moved.numUpdatedRows === 1n) return { kind: 'reported', receipt };
      return receipt.status === 'submitted'
        ? { kind: 'not_reviewed' }
        : { kind: 'reported_already' };
    },

    /**
     * Receipts for the mall's review: the ones members asked to look at again first (oldest
     * report first), then the newest, with their pages.
     */
    async forReview(limit = 100): Promise<ReceiptForReview[]> {
      const base = () =>
        receiptsWithOutlet()
          .leftJoin('members', 'members.id', 'receipts.member_id')
          .select([
            ...receiptColumns,
            'members.name as member_name',
            'members.phone_code',
            'members.phone_number',
          ]);
      const reported = await base()
        .where('receipts.reported_at', 'is not', null)
        .where('receipts.report_decided_at', 'is', null)
        .orderBy('receipts.reported_at')
        .orderBy('receipts.id')
        .limit(limit)
        .execute();
      const latest = await base().orderBy('receipts.id', 'desc').limit(limit).execute();
      const first = new Set(reported.map((row) => Number(row.id)));
      const rows = [...reported, ...latest.filter((row) => !first.has(Number(row.id)))];
      const pages = await pagesOf(rows.map((row) => Number(row.id)));
      return rows.map(({ member_name, phone_code, phone_number, ...row }) => ({
        ...memberReceipt(row, pages.get(Number(row.id)) ?? []),
        member_name: member_name ?? '',
        member_phone: (phone_code ?? '') + (phone_number ?? ''),
        decided: row.status,
        paid: row.status === 'approved' ? (row.points ?? 0) : 0,
        decided_reason: row.status === 'rejected' ? row.reason : '',
      }));
    },

    /**
     * Pays a submitted receipt once; after a report, moves the ledger by the difference to what
     * was paid. The status moves first, and the ledger row names the receipt and the round.
     */
    approve(id: number, pointsAwarded: number, at = now()): Promise<ReviewResult> {
      return decide(id, { kind: 'approve', points: pointsAwarded }, at);
    },

    /** Refuses a submitted receipt; after a report, takes back what its approval paid. */
    reject(id: number, reason: string, at = now()): Promise<ReviewResult> {
      return decide(id, { kind: 'reject', reason }, at);
    },
  };
}

export type ReceiptRepository = ReturnType<typeof receiptRepository>;
