/*
 * Answers the home screen from two sources: lists that do not depend on who asks, built inside a
 * shared read, and the parts that do, added afterwards for each request. The shared lists are
 * turned to JSON text there and joined with the member's deals and user record in the final bytes.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { jsonText, okBytes } from '../jsonText';
import { mallDate } from '../mallTime';
import { publicBase } from '../publicUrl';
import {
  contentRecord,
  couponRecord,
  dealRecord,
  eventRecord,
  userRecord,
  dealsFor,
  keptDeals,
} from '../records';
import { sharedReads } from '../sharedReads';
import { dealCodesOf, signedInMember } from '../tokenCheck';

export function homeRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { repos } = ctx;
  const shared = sharedReads(repos.sharedVersion);

  // Everything the home screen shows, in one answer: the same for every member but the codes.
  api.get('/home', { config: { dealCodes: true } }, async (request, reply) => {
    const member = signedInMember(request);
    const base = publicBase(request, ctx.settings);
    const today = mallDate(ctx.now());
    // Day and base address form the key because both shape the records built below: two requests
    // that differ in either must not get each other's result. Member data must stay out of this
    // callback for the same reason.
    const home = await shared(request, `${today} ${base}`, async () => {
      const [events, coupon, deals, news] = await Promise.all([
        repos.events.current(today),
        repos.coupons.ofTheDay(today),
        repos.deals.ofTheDayForAll(today),
        repos.contents.latestNews(),
      ]);
      return {
        event: jsonText(events.map((row) => eventRecord(row, base))),
        coupon: jsonText(coupon ? couponRecord(coupon, base) : null),
        deals: keptDeals(deals.map((row) => dealRecord(row, base, today))),
        news: jsonText(news.map((row) => contentRecord(row, base))),
      };
    });
    reply.type('application/json; charset=utf-8');
    return okBytes({
      event: home.event,
      coupon: home.coupon,
      deal: dealsFor(home.deals, dealCodesOf(request)),
      news: home.news,
      user: userRecord(member, request.apiToken, base),
    });
  });
}
