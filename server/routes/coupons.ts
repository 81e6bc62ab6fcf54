/*
 * Exchanges a coupon for the signed-in member, paid with a voucher code or with points. The
 * handler settles the way of paying first, checks the coupon against it, and leaves the exchange
 * itself to the coupons repository. A failed result becomes a refusal text; a good one is answered
 * with the code, the coupon and the member's fresh record.
 */
import type { FastifyInstance } from 'fastify';
import { int, readFields, text } from '../body';
import type { ServerContext } from '../context';
import type { ExchangeResult } from '../db/coupons';
import { ok, refuse } from '../envelope';
import { mallDate } from '../mallTime';
import { publicBase } from '../publicUrl';
import { couponRecord, userRecord } from '../records';
import { signedInMember } from '../tokenCheck';

/**
 * Keyed by every kind but ok, so a new kind of failure in ExchangeResult does not compile until it
 * has a text here.
 */
const REFUSALS: Record<Exclude<ExchangeResult['kind'], 'ok'>, string> = {
  invalid_code: 'The voucher code is not valid.',
  used_code: 'This voucher code has already been used.',
  not_enough_points: 'Your points are not enough for this coupon.',
  out_of_stock: 'This coupon is out of stock.',
};

export function couponRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { coupons, members } = ctx.repos;

  // A voucher code buys a prize-draw number; otherwise the coupon is paid with points.
  api.post('/coupon/pointExchange', async (request) => {
    const member = signedInMember(request);
    const fields = readFields(request);
    const code = text(fields, 'code').slice(0, 64);
    const redeemby = text(fields, 'redeemby');
    // An explicit redeemby wins: "point" ignores a code that was sent, and "code" without one is
    // refused below. With any other value, a non-empty code decides.
    const byCode = redeemby === 'code' || (redeemby !== 'point' && code !== '');

    const coupon = await coupons.findById(int(fields, 'coupon_id', 0));
    // The comparison is strict, so a coupon can still be exchanged on its expires_on day.
    if (!coupon || coupon.expires_on < mallDate(ctx.now())) {
      return refuse('This coupon is not available.');
    }

    let result: ExchangeResult;
    if (byCode) {
      if (!code) return refuse('Please enter a voucher code.');
      if (coupon.type !== 'code')
        return refuse('This coupon cannot be redeemed with a voucher code.');
      result = await coupons.redeemVoucher(member.id, coupon.id, code);
    } else {
      // A prize-draw number is only ever given for a valid voucher code, never for points.
      if (coupon.type === 'code') return refuse('Please enter a voucher code.');
      result = await coupons.redeemPoints(member.id, coupon);
    }
    if (result.kind !== 'ok') return refuse(REFUSALS[result.kind]);

    const base = publicBase(request, ctx.settings);
    // The member on the request was loaded before the exchange, so the record is read again to
    // show what it changed.
    const updated = (await members.findById(member.id))!;
    return ok(
      {
        newDataUser: userRecord(updated, request.apiToken, base),
        code: result.code,
        redeemby: byCode ? 'code' : 'point',
        coupon: couponRecord(coupon, base),
      },
      byCode ? `Your prize-draw number is ${result.code}.` : 'Point berhasil ditukarkan',
    );
  });
}
