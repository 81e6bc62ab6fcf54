import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ok } from '../envelope';
import { mallDate } from '../mallTime';
import { publicBase } from '../publicUrl';
import { contentRecord, couponRecord, dealRecord, eventRecord, userRecord } from '../records';
import { signedInMember } from '../tokenCheck';

export function homeRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { repos } = ctx;

  // Everything the home screen shows, in one answer.
  api.get('/home', async (request) => {
    const member = signedInMember(request);
    const base = publicBase(request, ctx.settings);
    const today = mallDate(ctx.now());
    const [events, coupon, deals, news] = await Promise.all([
      repos.events.current(today),
      repos.coupons.ofTheDay(today),
      repos.deals.ofTheDay(member.id, today),
      repos.contents.latestNews(),
    ]);
    return ok({
      event: events.map((row) => eventRecord(row, base)),
      coupon: coupon ? couponRecord(coupon, base) : null,
      deal: deals.map((row) => dealRecord(row, base, today)),
      news: news.map((row) => contentRecord(row, base)),
      user: userRecord(member, request.apiToken, base),
    });
  });
}
