/*
 * Keeps coupons, their voucher codes and members' redemptions, and exchanges a voucher or points
 * for a redemption. An exchange runs in one transaction: it first claims the payment (the code or
 * the points), then takes one from stock, then records the redemption under a fresh code. Refusals
 * reach the caller as results, not exceptions. A refusal found after something was written is
 * thrown inside the transaction, so that the payment is undone, and turned back into a result
 * outside it.
 */
import type { Selectable } from 'kysely';
import { normaliseCode, randomCode, randomDigits } from '../codes';
import { sanitizeDescription } from '../sanitize';
import type { Db } from './connection';
import { prepared } from './prepared';
import { afterExplicitIds, inTransaction } from './dialect';
import { type Page, PAGE_SIZE, pageOffset } from './paging';
import type { PointRepository } from './points';
import type { CouponsTable } from './tables/core';
import './tables/loyalty';

export type CouponRow = Selectable<CouponsTable>;

export type NewCoupon = Omit<CouponRow, 'id' | 'of_the_day' | 'stock'> & {
  id?: number;
  of_the_day?: boolean;
  /** Coupons to give; none means no limit. */
  stock?: number | null;
};

/** A redemption with its coupon, for the member's "My Redeem" list. */
export interface RedeemedRow {
  /**
   * Kept apart from the coupon's own id, since a member may redeem the same coupon more than once.
   */
  redemption_id: number;
  code: string;
  redeemby: 'code' | 'point';
  coupon: CouponRow;
}

export type ExchangeResult =
  | { kind: 'ok'; code: string }
  | { kind: 'invalid_code' | 'used_code' | 'not_enough_points' | 'out_of_stock' };

/** Thrown inside a transaction to undo what it wrote and answer `result` instead. */
class Declined extends Error {
  constructor(readonly result: ExchangeResult) {
    super(result.kind);
  }
}

/**
 * Must wrap the transaction from outside: the exception has to leave the transaction to roll it
 * back before it becomes a plain answer. Other errors pass through unchanged.
 */
async function declinedAs(work: () => Promise<ExchangeResult>): Promise<ExchangeResult> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof Declined) return error.result;
    throw error;
  }
}

/**
 * The joined row is flat. Taking out the three redemption fields leaves exactly the coupon's
 * columns for the nested object.
 */
function redeemedRow({
  redemption_id,
  redemption_code,
  redeemby,
  ...coupon
}: CouponRow & Pick<RedeemedRow, 'redemption_id' | 'redeemby'> & { redemption_code: string }) {
  return { redemption_id, code: redemption_code, redeemby, coupon };
}

export function couponRepository(db: Db, now: () => number, points: PointRepository) {
  /** One coupon less in stock; false when none is left (a conditional update, no read). */
  async function takeStock(trx: Db, couponId: number): Promise<boolean> {
    // A null stock means no limit, and null minus one is still null, so such a coupon matches and
    // never runs out. With a stock of 1, the first call leaves 0 and gives true; the next matches
    // no row and gives false.
    const taken = await trx
      .updateTable('coupons')
      .set((eb) => ({ stock: eb('stock', '-', 1) }))
      .where('id', '=', couponId)
      .where((eb) => eb.or([eb('stock', 'is', null), eb('stock', '>', 0)]))
      .executeTakeFirst();
    return taken.numUpdatedRows === 1n;
  }

  /** A redemption with a code nobody holds yet (the unique column decides). */
  async function addRedemption(
    trx: Db,
    row: { member_id: number; coupon_id: number; redeemby: 'code' | 'point'; points_spent: number },
    makeCode: () => string,
    at = now(),
  ): Promise<{ id: number; code: string }> {
    // A code already in use inserts nothing and returns no row, so another is drawn. Letting the
    // insert fail instead would abort the whole transaction on PostgreSQL.
    for (;;) {
      const code = makeCode();
      const inserted = await trx
        .insertInto('redemptions')
        .values({ ...row, code, created_at: at })
        .onConflict((conflict) => conflict.column('code').doNothing())
        .returning('id')
        .executeTakeFirst();
      if (inserted) return { id: inserted.id, code };
    }
  }

  // A coupon is still on offer on its expiry day itself.
  const onOffer = (today: string) =>
    db
      .selectFrom('coupons')
      .where('expires_on', '>=', today)
      .where((eb) => eb.or([eb('stock', 'is', null), eb('stock', '>', 0)]));

  // Neither expiry nor stock is checked, so members keep seeing what they redeemed after the offer
  // has ended. The aliases keep the redemption's id from clashing with the coupon's.
  const redemptionsOf = (memberId: number) =>
    db
      .selectFrom('redemptions')
      .innerJoin('coupons', 'coupons.id', 'redemptions.coupon_id')
      .selectAll('coupons')
      .select([
        'redemptions.id as redemption_id',
        'redemptions.code as redemption_code',
        'redemptions.redeemby',
      ])
      .where('redemptions.member_id', '=', memberId);

  // When several coupons carry the mark, the lowest id wins.
  const ofTheDay = prepared(db, (today: string) =>
    db
      .selectFrom('coupons')
      .selectAll()
      .where('of_the_day', '=', 1)
      .where('expires_on', '>=', today)
      .orderBy('id')
      .limit(1),
  );

  return {
    async add(coupon: NewCoupon): Promise<number> {
      const row = await db
        .insertInto('coupons')
        .values({
          ...coupon,
          description: sanitizeDescription(coupon.description),
          of_the_day: coupon.of_the_day ? 1 : 0,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (coupon.id !== undefined) await afterExplicitIds(db, 'coupons');
      return row.id;
    },
    /** Coupons on offer: not expired and still in stock. */
    async offered(today: string, page: number): Promise<Page<CouponRow>> {
      // Rows and total grow from the same base query, so both count the same coupons. Query
      // builders are immutable, which is why one can be extended twice.
      const offer = onOffer(today);
      const [rows, count] = await Promise.all([
        offer.selectAll().orderBy('id').limit(PAGE_SIZE).offset(pageOffset(page)).execute(),
        offer.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow(),
      ]);
      return { rows, total: Number(count.n) };
    },

    /** The member's redemptions, newest first. */
    async redeemedBy(memberId: number, page: number): Promise<Page<RedeemedRow>> {
      const [rows, count] = await Promise.all([
        redemptionsOf(memberId)
          .orderBy('redemptions.id', 'desc')
          .limit(PAGE_SIZE)
          .offset(pageOffset(page))
          .execute(),
        db
          .selectFrom('redemptions')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('member_id', '=', memberId)
          .executeTakeFirstOrThrow(),
      ]);
      return { rows: rows.map(redeemedRow), total: Number(count.n) };
    },

    /** One of the member's own redemptions; another member's is not found. */
    async redemptionOf(memberId: number, id: number): Promise<RedeemedRow | undefined> {
      // Filtering by member as well as id means a guessed id gives undefined, just like one that
      // does not exist.
      const row = await redemptionsOf(memberId).where('redemptions.id', '=', id).executeTakeFirst();
      return row && redeemedRow(row);
    },

    /** A coupon on offer: not expired and still in stock. */
    offeredById: (today: string, id: number) =>
      onOffer(today).selectAll().where('id', '=', id).executeTakeFirst(),

    findById: (id: number) =>
      db.selectFrom('coupons').selectAll().where('id', '=', id).executeTakeFirst(),
    ofTheDay: async (today: string) => (await ofTheDay(today))[0],

    /** Voucher codes nobody has used yet, oldest first (for the development page). */
    unusedVouchers: (limit: number) =>
      db
        .selectFrom('voucher_codes')
        .select(['coupon_id', 'code'])
        .where('used_at', 'is', null)
        .orderBy('id')
        .limit(limit)
        .execute(),

    /** A fresh single-use voucher code for a coupon. */
    async addVoucher(couponId: number, code?: string): Promise<string> {
      // A given code is stored in normalised form, because redeemVoucher normalises what the
      // member types before comparing. A duplicate makes this insert fail, whereas a drawn code is
      // simply replaced by another.
      if (code) {
        const value = normaliseCode(code);
        await db.insertInto('voucher_codes').values({ coupon_id: couponId, code: value }).execute();
        return value;
      }
      for (;;) {
        // Gives codes shaped like KGP-K7PX-29QD, already in the upper case that lookups expect.
        const value = randomCode(2, 4, 'KGP-');
        const inserted = await db
          .insertInto('voucher_codes')
          .values({ coupon_id: couponId, code: value })
          .onConflict((conflict) => conflict.column('code').doNothing())
          .executeTakeFirst();
        if (inserted.numInsertedOrUpdatedRows === 1n) return value;
      }
    },

    /**
     * A voucher code is used once, for its own coupon, and gives a prize-draw number. The
     * conditional update lets exactly one of parallel exchanges mark the code used.
     */
    redeemVoucher(memberId: number, couponId: number, code: string): Promise<ExchangeResult> {
      return declinedAs(() =>
        inTransaction(db, async (trx): Promise<ExchangeResult> => {
          const voucher = await trx
            .selectFrom('voucher_codes')
            .select(['id', 'coupon_id'])
            .where('code', '=', normaliseCode(code))
            .executeTakeFirst();
          // A code for another coupon gets the same answer as an unknown one. Nothing has been
          // written yet, so a plain return is enough.
          if (!voucher || voucher.coupon_id !== couponId) return { kind: 'invalid_code' };
          const used = await trx
            .updateTable('voucher_codes')
            .set({ used_by: memberId, used_at: now() })
            .where('id', '=', voucher.id)
            .where('used_at', 'is', null)
            .executeTakeFirst();
          // No updated row means the code was used before, or by a parallel exchange after it was
          // read above.
          if (used.numUpdatedRows !== 1n) return { kind: 'used_code' };
          // The code is already marked used at this point. Returning normally would commit that
          // mark and cost the member the voucher, so this must throw.
          if (!(await takeStock(trx, couponId))) throw new Declined({ kind: 'out_of_stock' });
          const drawNumber = await addRedemption(
            trx,
            { member_id: memberId, coupon_id: couponId, redeemby: 'code', points_spent: 0 },
            () => randomDigits(8),
          );
          return { kind: 'ok', code: drawNumber.code };
        }),
      );
    },

    /**
     * Points are spent through the ledger, which never goes below zero; a coupon out of stock
     * undoes the spend. `at` backdates the demo history.
     */
    redeemPoints(memberId: number, coupon: CouponRow, at = now()): Promise<ExchangeResult> {
      const price = coupon.point_needed;
      return declinedAs(() =>
        inTransaction(db, async (trx): Promise<ExchangeResult> => {
          // A free coupon skips the ledger and leaves the spend null, so the check below also
          // tests the price: null is a refusal only when there was something to pay. A price of 50
          // is appended as -50.
          const spend =
            price > 0
              ? await points.appendIn(trx, memberId, -price, `Redeemed ${coupon.name}`, { at })
              : null;
          if (price > 0 && !spend) return { kind: 'not_enough_points' };
          // Throwing takes back the ledger entry made above; a returned result would keep the
          // points spent.
          if (!(await takeStock(trx, coupon.id))) throw new Declined({ kind: 'out_of_stock' });
          const redemption = await addRedemption(
            trx,
            { member_id: memberId, coupon_id: coupon.id, redeemby: 'point', points_spent: price },
            () => randomCode(3, 4, 'KV-'),
            at,
          );
          // The ledger entry comes before the redemption exists, so the link is filled in
          // afterwards, within the same transaction. Free coupons have no entry to link.
          if (spend) {
            await trx
              .updateTable('point_ledger')
              .set({ redemption_id: redemption.id })
              .where('id', '=', spend.id)
              .execute();
          }
          return { kind: 'ok', code: redemption.code };
        }),
      );
    },
  };
}

export type CouponRepository = ReturnType<typeof couponRepository>;
