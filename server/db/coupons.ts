import { normaliseCode, randomCode, randomDigits } from '../codes';
import { sanitizeDescription } from '../sanitize';
import type { Db } from './connection';

export interface CouponRow {
  id: number;
  name: string;
  description: string;
  image_path: string;
  expires_on: string;
  point_needed: number;
  type: 'point' | 'code';
  coupon_code: string;
  of_the_day: number;
}

export type NewCoupon = Omit<CouponRow, 'id' | 'of_the_day'> & {
  id?: number;
  of_the_day?: boolean;
};

export type ExchangeResult =
  { kind: 'ok'; code: string } | { kind: 'invalid_code' | 'used_code' | 'not_enough_points' };

interface VoucherRow {
  id: number;
  coupon_id: number;
  code: string;
  used_at: number | null;
}

export function couponRepository(db: Db, now: () => number) {
  const insert = db.prepare(`
    INSERT INTO coupons (id, name, description, image_path, expires_on, point_needed, type, coupon_code, of_the_day)
    VALUES (@id, @name, @description, @image_path, @expires_on, @point_needed, @type, @coupon_code, @of_the_day)
  `);
  const byId = db.prepare<[number], CouponRow>('SELECT * FROM coupons WHERE id = ?');
  const ofTheDay = db.prepare<[string], CouponRow>(
    'SELECT * FROM coupons WHERE of_the_day = 1 AND expires_on >= ? ORDER BY id LIMIT 1',
  );
  const insertVoucher = db.prepare('INSERT INTO voucher_codes (coupon_id, code) VALUES (?, ?)');
  const voucherByCode = db.prepare<[string], VoucherRow>(
    'SELECT id, coupon_id, code, used_at FROM voucher_codes WHERE code = ?',
  );
  const unusedVouchers = db.prepare<[number], { coupon_id: number; code: string }>(
    'SELECT coupon_id, code FROM voucher_codes WHERE used_at IS NULL ORDER BY id LIMIT ?',
  );
  const useVoucher = db.prepare(
    'UPDATE voucher_codes SET used_by = ?, used_at = ? WHERE id = ? AND used_at IS NULL',
  );
  const spendPoints = db.prepare(
    'UPDATE members SET point_total = point_total - @points WHERE id = @memberId AND point_total >= @points',
  );
  const insertRedemption = db.prepare(`
    INSERT INTO redemptions (member_id, coupon_id, redeemby, code, points_spent, created_at)
    VALUES (?, ?, ?, ?, ?, ?)
  `);
  const redemptionCodeTaken = db.prepare<[string], { id: number }>(
    'SELECT id FROM redemptions WHERE code = ?',
  );
  const insertHistory = db.prepare(`
    INSERT INTO point_history (member_id, amount, operation, description, created_at)
    VALUES (?, ?, 'subtract', ?, ?)
  `);

  function uniqueRedemptionCode(make: () => string): string {
    let code = make();
    while (redemptionCodeTaken.get(code)) code = make();
    return code;
  }

  return {
    add: (coupon: NewCoupon) =>
      Number(
        insert.run({
          id: null,
          ...coupon,
          description: sanitizeDescription(coupon.description),
          of_the_day: coupon.of_the_day ? 1 : 0,
        }).lastInsertRowid,
      ),
    findById: (id: number) => byId.get(id),
    ofTheDay: (today: string) => ofTheDay.get(today),

    /** Voucher codes nobody has used yet, oldest first (for the development page). */
    unusedVouchers: (limit: number) => unusedVouchers.all(limit),

    /** A fresh single-use voucher code for a coupon. */
    addVoucher(couponId: number, code?: string): string {
      let value = code ? normaliseCode(code) : randomCode(2, 4, 'KGP-');
      while (!code && voucherByCode.get(value)) value = randomCode(2, 4, 'KGP-');
      insertVoucher.run(couponId, value);
      return value;
    },

    /** A voucher code is used once, for its own coupon, and gives a prize-draw number. */
    redeemVoucher: db.transaction(
      (memberId: number, couponId: number, code: string): ExchangeResult => {
        const voucher = voucherByCode.get(normaliseCode(code));
        if (!voucher || voucher.coupon_id !== couponId) return { kind: 'invalid_code' };
        if (useVoucher.run(memberId, now(), voucher.id).changes !== 1) return { kind: 'used_code' };
        const drawNumber = uniqueRedemptionCode(() => randomDigits(8));
        insertRedemption.run(memberId, couponId, 'code', drawNumber, 0, now());
        return { kind: 'ok', code: drawNumber };
      },
    ),

    redeemPoints: db.transaction((memberId: number, coupon: CouponRow): ExchangeResult => {
      const points = coupon.point_needed;
      if (spendPoints.run({ memberId, points }).changes !== 1) return { kind: 'not_enough_points' };
      const code = uniqueRedemptionCode(() => randomCode(3, 4, 'KV-'));
      insertRedemption.run(memberId, coupon.id, 'point', code, points, now());
      insertHistory.run(memberId, points, `Redeemed ${coupon.name}`, now());
      return { kind: 'ok', code };
    }),
  };
}

export type CouponRepository = ReturnType<typeof couponRepository>;
