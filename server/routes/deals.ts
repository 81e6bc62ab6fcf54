import type { FastifyInstance } from 'fastify';
import { int, pageNumber, readFields, text } from '../body';
import type { ServerContext } from '../context';
import { ok, refuse } from '../envelope';
import { mallDate } from '../mallTime';
import { publicBase } from '../publicUrl';
import { dealRecord } from '../records';
import { signedInMember } from '../tokenCheck';

export function dealRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { deals } = ctx.repos;

  api.post('/deal', async (request) => {
    const member = signedInMember(request);
    const fields = readFields(request);
    const today = mallDate(ctx.now());
    const keyword = text(fields, 'keyword').slice(0, 100);
    const { rows, total } = await deals.page(member.id, keyword, pageNumber(fields), today);
    const base = publicBase(request, ctx.settings);
    return ok({ deal: rows.map((row) => dealRecord(row, base, today)) }, 'OK', { total });
  });

  api.post('/deal/detail', async (request) => {
    const member = signedInMember(request);
    const deal = await deals.findById(int(readFields(request), 'id', 0), member.id);
    if (!deal) return refuse('This deal was not found.');
    return ok(dealRecord(deal, publicBase(request, ctx.settings), mallDate(ctx.now())));
  });

  api.post('/deal/used', async (request) => {
    const member = signedInMember(request);
    const today = mallDate(ctx.now());
    const dealId = int(readFields(request), 'id', 0);
    const result = await deals.take(dealId, member.id, today);
    if (result.kind === 'unavailable') return refuse('This deal is no longer available.');
    const deal = (await deals.findById(dealId, member.id))!;
    const data = {
      deal_code: result.code,
      deal: dealRecord(deal, publicBase(request, ctx.settings), today),
    };
    return ok(
      data,
      result.kind === 'taken'
        ? `Deal taken! Your voucher code is ${result.code}.`
        : `You have already taken this deal. Your voucher code is ${result.code}.`,
    );
  });
}
