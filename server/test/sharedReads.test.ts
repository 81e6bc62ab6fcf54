/*
 * Checks two things about answers that are shared between members: one member's voucher state must
 * not reach another, and rows changed straight in the database must show in the next answer. Both
 * tests first ask for /home and /deal, then change something and ask again. They share one server
 * and its data, and the second leaves renamed and expired rows behind, so a test added after it
 * would meet those.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, signIn, startServer, type TestServer } from './helpers';

/**
 * Holds just the fields compared here. For a member who has not taken the deal, deal_code is an
 * empty string and is_used is 0.
 */
interface Deal {
  deal_id: number;
  deal_name: string;
  deal_code: string;
  is_used: number;
}

interface Home {
  deal: Deal[];
  event: { event_name: string }[];
  news: { content_name: string }[];
  coupon: { coupon_name: string } | null;
}

let server: TestServer;
let rina: string;
let other: string;

before(async () => {
  server = await startServer();
  rina = await signIn(server);
  // A second member, made in the database: only the token matters here.
  const { repos } = server.app.korvana;
  const member = await repos.members.create({
    phone_code: '+62',
    phone_number: '85700000017',
    name: 'Tari Anggraini',
  });
  other = await repos.tokens.issue(member.id);
});
after(() => server.close());

async function home(token: string): Promise<Home> {
  const answer = await call(server, '/home', undefined, { token });
  assert.equal(answer.body.status, true);
  return answer.body.data as Home;
}

/**
 * Asks for the first page only, so a deal can be missing from deals and still be part of total,
 * which stands beside data in the body.
 */
async function dealPage(token: string, keyword = ''): Promise<{ deals: Deal[]; total: number }> {
  const answer = await call(server, '/deal', { page: 1, keyword }, { token });
  assert.equal(answer.body.status, true);
  return { deals: (answer.body.data as { deal: Deal[] }).deal, total: answer.body.total };
}

describe('answers kept for every member', () => {
  test("a member's voucher code shows in their own home and list only", async () => {
    // Both answers are kept before the take, so the code must go in per request.
    const before = await home(other);
    await dealPage(other);
    const dealId = before.deal[0].deal_id;
    const taken = await call(server, '/deal/used', { id: dealId }, { token: rina });
    const code = (taken.body.data as { deal_code: string }).deal_code;
    assert.match(code, /^KD-/);

    // The same requests are made for both members after the take: a leaked code would fail under
    // other, a lost one under rina.
    for (const [token, expected] of [
      [rina, { deal_code: code, is_used: 1 }],
      [other, { deal_code: '', is_used: 0 }],
    ] as const) {
      // If the deal is not on the home page, both fields are undefined and the comparison fails,
      // so its presence is checked too.
      const onHome = (await home(token)).deal.find((deal) => deal.deal_id === dealId);
      assert.deepEqual({ deal_code: onHome?.deal_code, is_used: onHome?.is_used }, expected);
      const inList = (await dealPage(token)).deals.find((deal) => deal.deal_id === dealId);
      // The deal may lie beyond the first page, so its absence here is accepted.
      if (inList) {
        assert.deepEqual({ deal_code: inList.deal_code, is_used: inList.is_used }, expected);
      }
    }
  });

  test('a write to the database, from any tool, shows in the next answer', async () => {
    const { db } = server.app.korvana;
    const first = await home(rina);
    const list = await dealPage(rina);
    // The keyword search is a different answer from the plain list, so it is also asked for before
    // the writes.
    const searched = await dealPage(rina, 'a');

    const dealId = first.deal[0].deal_id;
    // Written through the database handle and not through an endpoint, so no request handler takes
    // part in the change.
    await db.updateTable('deals').set({ name: 'Renamed deal' }).where('id', '=', dealId).execute();
    assert.equal((await home(rina)).deal[0].deal_name, 'Renamed deal');

    // A deal that expired yesterday leaves the list and its count.
    const listed = list.deals[0].deal_id;
    await db
      .updateTable('deals')
      .set({ expires_on: '2000-01-01' })
      .where('id', '=', listed)
      .execute();
    const after = await dealPage(rina);
    // Exactly one deal was expired: a total of 12 has to become 11, which also catches a stale
    // count beside a fresh list.
    assert.equal(after.total, list.total - 1);
    assert.ok(!after.deals.some((deal) => deal.deal_id === listed));
    // The expired deal need not have matched the keyword, so an unchanged count is fine too.
    assert.ok((await dealPage(rina, 'a')).total <= searched.total);

    // There is no where clause, so every event gets the name and it does not matter which one the
    // home page puts first.
    await db.updateTable('events').set({ name: 'Renamed event' }).execute();
    await db
      .updateTable('contents')
      .set({ name: 'Renamed news' })
      .where('kind', '=', 'news')
      .execute();
    await db.updateTable('coupons').set({ name: 'Renamed coupon' }).execute();
    await db.updateTable('stores').set({ store_name: 'Renamed store' }).execute();
    const now = await home(rina);
    assert.equal(now.event[0].event_name, 'Renamed event');
    assert.equal(now.news[0].content_name, 'Renamed news');
    assert.equal(now.coupon?.coupon_name, 'Renamed coupon');
    // Deal does not declare store, hence the cast. If no deal has a store, find gives undefined
    // and the check below fails instead of passing unnoticed.
    const withStore = (now.deal as (Deal & { store: { store_name: string } | null })[]).find(
      (deal) => deal.store,
    );
    assert.equal(withStore?.store?.store_name, 'Renamed store');
  });
});
