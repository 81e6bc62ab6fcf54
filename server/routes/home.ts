import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ok } from '../envelope';
import { mallDate } from '../mallTime';
import { publicBase } from '../publicUrl';
import {
  contentRecord,
  couponRecord,
  dealRecord,
  eventRecord,
  userRecord,
  withDealCode,
} from '../records';
import { sharedReads } from '../sharedReads';
import { signedInMember } from '../tokenCheck';

export function homeRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { repos } = ctx;
  const shared = sharedReads(repos.sharedVersion);

  // Everything the home screen shows, in one answer: the same for every member but the codes.
  api.get('/home', async (request) => {
    const member = signedInMember(request);
    const base = publicBase(request, ctx.settings);
    const today = mallDate(ctx.now());
    const [home, codes] = await Promise.all([
      shared(`${today} ${base}`, async () => {
        const [events, coupon, deals, news] = await Promise.all([
          repos.events.current(today),
          repos.coupons.ofTheDay(today),
          repos.deals.ofTheDayForAll(today),
          repos.contents.latestNews(),
        ]);
        return {
          event: events.map((row) => eventRecord(row, base)),
          coupon: coupon ? couponRecord(coupon, base) : null,
          deal: deals.map((row) => dealRecord(row, base, today)),
          news: news.map((row) => contentRecord(row, base)),
        };
      }),
      repos.deals.codesOf(member.id),
    ]);
    return ok({
      ...home,
      deal: home.deal.map((deal) => withDealCode(deal, codes.get(deal.deal_id))),
      user: userRecord(member, request.apiToken, base),
    });
  });
}
