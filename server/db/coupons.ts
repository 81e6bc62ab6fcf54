import type { Selectable } from 'kysely';
import { normaliseCode, randomCode, randomDigits } from '../codes';
import { sanitizeDescription } from '../sanitize';
import type { Db } from './connection';
import { prepared } from './prepared';
import { afterExplicitIds, inTransaction } from './dialect';
import type { CouponsTable } from './tables/core';

export type CouponRow = Selectable<CouponsTable>;

export type NewCoupon = Omit<CouponRow, 'id' | 'of_the_day'> & {
  id?: number;
  of_the_day?: boolean;
};

export type ExchangeResult =
  { kind: 'ok'; code: string } | { kind: 'invalid_code' | 'used_code' | 'not_enough_points' };

export function couponRepository(db: Db, now: () => number) {
  /** A redemption with a code nobody holds yet (the unique column decides). */
  async function addRedemption(
    trx: Db,
    row: { member_id: number; coupon_id: number; redeemby: 'code' | 'point'; points_spent: number },
    makeCode: () => string,
  ): Promise<string> {
    for (;;) {
      const code = makeCode();
      const inserted = await trx
        .insertInto('redemptions')
        .values({ ...row, code, created_at: now() })
        .onConflict((conflict) => conflict.column('code').doNothing())
        .executeTakeFirst();
      if (inserted.numInsertedOrUpdatedRows === 1n) return code;
    }
  }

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
      if (code) {
        const value = normaliseCode(code);
        await db.insertInto('voucher_codes').values({ coupon_id: couponId, code: value }).execute();
        return value;
      }
      for (;;) {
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
      return inTransaction(db, async (trx): Promise<ExchangeResult> => {
        const voucher = await trx
          .selectFrom('voucher_codes')
          .select(['id', 'coupon_id'])
          .where('code', '=', normaliseCode(code))
          .executeTakeFirst();
        if (!voucher || voucher.coupon_id !== couponId) return { kind: 'invalid_code' };
        const used = await trx
          .updateTable('voucher_codes')
          .set({ used_by: memberId, used_at: now() })
          .where('id', '=', voucher.id)
          .where('used_at', 'is', null)
          .executeTakeFirst();
        if (used.numUpdatedRows !== 1n) return { kind: 'used_code' };
        const drawNumber = await addRedemption(
          trx,
          { member_id: memberId, coupon_id: couponId, redeemby: 'code', points_spent: 0 },
          () => randomDigits(8),
        );
        return { kind: 'ok', code: drawNumber };
      });
    },

    /** Points are spent only while the balance covers them (a conditional update, no read). */
    redeemPoints(memberId: number, coupon: CouponRow): Promise<ExchangeResult> {
      const points = coupon.point_needed;
      return inTransaction(db, async (trx): Promise<ExchangeResult> => {
        const spent = await trx
          .updateTable('members')
          .set((eb) => ({ point_total: eb('point_total', '-', points) }))
          .where('id', '=', memberId)
          .where('point_total', '>=', points)
          .executeTakeFirst();
        if (spent.numUpdatedRows !== 1n) return { kind: 'not_enough_points' };
        const code = await addRedemption(
          trx,
          { member_id: memberId, coupon_id: coupon.id, redeemby: 'point', points_spent: points },
          () => randomCode(3, 4, 'KV-'),
        );
        await trx
          .insertInto('point_history')
          .values({
            member_id: memberId,
            amount: points,
            operation: 'subtract',
            description: `Redeemed ${coupon.name}`,
            created_at: now(),
          })
          .execute();
        return { kind: 'ok', code };
      });
    },
  };
}

export type CouponRepository = ReturnType<typeof couponRepository>;
