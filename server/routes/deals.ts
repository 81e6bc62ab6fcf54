/*
 * Lists the deals, shows one of them and gives a member the voucher code for a deal. List pages
 * are read once for everybody and then fitted to the member by the codes they hold, while the
 * detail and take routes read the deal for that member directly. Each route works out the mall's
 * date itself and passes it on to the records.
 */
import type { FastifyInstance } from 'fastify';
import { int, pageNumber, readFields, text } from '../body';
import type { ServerContext } from '../context';
import { ok, refuse } from '../envelope';
import { okBytes } from '../jsonText';
import { mallDate } from '../mallTime';
import { publicBase } from '../publicUrl';
import { dealRecord, dealsFor, keptDeals } from '../records';
import { sharedReads } from '../sharedReads';
import { dealCodesOf, signedInMember } from '../tokenCheck';

export function dealRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { deals } = ctx.repos;
  // Made once at registration, not per request; otherwise no request could reuse a page that
  // another one had read.
  const shared = sharedReads(ctx.repos.sharedVersion);

  api.post('/deal', { config: { dealCodes: true } }, async (request, reply) => {
    const fields = readFields(request);
    const today = mallDate(ctx.now());
    const keyword = text(fields, 'keyword').slice(0, 100);
    const page = pageNumber(fields);
    const base = publicBase(request, ctx.settings);
    // Pages are kept as every member sees them; the member's own codes go in per request.
    const { kept, total, answer } = await shared(
      request,
      `${today} ${base} ${page} ${keyword}`,
      async () => {
        // May use only what the key names: date, base, page and keyword. Anything taken from the
        // member here would reach the other members who share the page.
        const { rows, total: count } = await deals.pageForAll(keyword, page, today);
        const list = keptDeals(rows.map((row) => dealRecord(row, base, today)));
        // The whole answer, for the members who hold a code for none of the page's deals.
        return { kept: list, total: count, answer: okBytes({ deal: list.all }, { total: count }) };
      },
    );
    const deal = dealsFor(kept, dealCodesOf(request));
    // The body is already serialised, so Fastify would not label it as JSON by itself.
    reply.type('application/json; charset=utf-8');
    // Compares identity, not content: the prepared answer fits only the very list it was built
    // from. Any other list is serialised for this request, with the kept total.
    return deal === kept.all ? answer : okBytes({ deal }, { total });
  });

  // By id from the app's lists, by alias from a shared link.
  api.post('/deal/detail', async (request) => {
    const member = signedInMember(request);
    const fields = readFields(request);
    const alias = text(fields, 'alias');
    // When both are sent, the alias decides and the id is ignored.
    const deal = alias
      ? await deals.findByAlias(alias, member.id)
      : await deals.findById(int(fields, 'id', 0), member.id);
    if (!deal) return refuse('This deal was not found.');
    return ok(dealRecord(deal, publicBase(request, ctx.settings), mallDate(ctx.now())));
  });

  api.post('/deal/used', async (request) => {
    const member = signedInMember(request);
    const today = mallDate(ctx.now());
    const dealId = int(readFields(request), 'id', 0);
    // A repeated request is no error: a deal already taken comes back with its code too, and only
    // the text differs.
    const result = await deals.take(dealId, member.id, today);
    if (result.kind === 'unavailable') return refuse('This deal is no longer available.');
    // Read after the take, so the record shows the deal as it stands now. The same date serves
    // both steps, even if midnight passes between them.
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
