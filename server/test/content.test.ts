/*
 * Tests the member-facing content endpoints over HTTP: paged lists, deal search, taking deals,
 * exchanging coupons, pages, events and the home screen. One server and one signed-in member serve
 * nearly all of them, and fixtures go in directly through the server's repositories. State
 * therefore builds up in file order: deals and coupons added, vouchers used and points spent by
 * one test are there for the next. For that reason many expectations are computed from the current
 * list or balance instead of being fixed numbers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, RINA, signIn, startServer, type TestServer } from './helpers';

/**
 * The part of a deal's JSON that these tests read. `is_used` is a number, 0 or 1, and `deal_code`
 * is an empty string until the member takes the deal.
 */
interface Deal {
  deal_id: number;
  deal_name: string;
  deal_desc: string;
  deal_code: string;
  is_used: number;
  deal_image_url: string;
  store: { store_name: string; floor: { floor_name: string } | null } | null;
}

let server: TestServer;
let token: string;

before(async () => {
  server = await startServer();
  token = await signIn(server);
});
after(() => server.close());

/**
 * Passes `fields` on as given, so a test can send a page of the wrong type. It asserts success
 * itself; callers check just the rows and the total.
 */
async function dealPage(fields: Record<string, unknown>) {
  const answer = await call(server, '/deal', fields, { token });
  assert.equal(answer.body.status, true);
  return { deals: (answer.body.data as { deal: Deal[] }).deal, total: answer.body.total };
}

/**
 * Reads pages until one comes back empty and does not rely on `total`, which lets the paging test
 * compare the two. With 20 deals it makes three requests: 15 rows, 5 rows, none.
 */
async function allDeals(): Promise<Deal[]> {
  const deals: Deal[] = [];
  for (let page = 1; ; page += 1) {
    const { deals: rows } = await dealPage({ page, keyword: '' });
    if (rows.length === 0) return deals;
    deals.push(...rows);
  }
}

describe('paged lists', () => {
  test('15 a page, total over all pages, page given as text or garbage', async () => {
    const all = await allDeals();
    // More than 15 deals are needed for a second page, and at most 30 for that page to hold all
    // the rest, as the checks below assume.
    assert.ok(all.length > 15 && all.length <= 30, `seed has ${all.length} deals`);
    // An unstable sort order could repeat a deal on two pages and drop another; a repeated id
    // would show it.
    assert.equal(new Set(all.map((deal) => deal.deal_id)).size, all.length);

    const first = await dealPage({ page: 1, keyword: '' });
    assert.equal(first.deals.length, 15);
    assert.equal(first.total, all.length);
    const second = await dealPage({ page: '2', keyword: '' });
    assert.equal(second.deals.length, all.length - 15);
    assert.deepEqual(second.deals, all.slice(15));

    // Each of these must give page 1. `1.5` is neither rounded up to 2 nor refused.
    for (const page of [undefined, 'abc', 0, -3, '1.5', null]) {
      const { deals } = await dealPage({ page, keyword: '' });
      assert.deepEqual(deals, first.deals, `page ${String(page)}`);
    }
  });

  test('events and news page the same way', async () => {
    for (const [endpoint, key, seeded] of [
      ['/event', 'event', 6],
      ['/page/news', 'content', 20],
    ] as const) {
      const first = await call(server, endpoint, { page: 1 }, { token });
      // Numbers sent as text, as forms send them.
      const second = await call(server, endpoint, { page: '2' }, { token });
      // The rows sit under a key that differs by endpoint, `event` or `content`.
      const rows = (answer: typeof first) => (answer.body.data as Record<string, unknown[]>)[key];
      assert.equal(first.body.total, seeded, endpoint);
      // For 6 events the pages hold 6 and 0 rows; for 20 news items they hold 15 and 5. A page
      // past the end is an empty list, not a refusal.
      assert.equal(rows(first).length, Math.min(15, seeded), endpoint);
      assert.equal(rows(second).length, Math.max(0, seeded - 15), endpoint);
    }
  });
});

describe('deal search', () => {
  before(async () => {
    // The underscore gives the `_` keyword a name to find, and the missing store serves the last
    // test of this group. The deal stays in the list for later tests.
    await server.app.korvana.repos.deals.add({
      storeId: null,
      name: 'Promo_Spesial Weekend',
      description: '<p>Fixture</p>',
      alias: 'promo-spesial-fixture',
      imagePath: '',
      expiresOn: '2999-12-31',
    });
  });

  test('keyword matches deal names, with % and _ taken literally', async () => {
    const names = (await allDeals()).map((deal) => deal.deal_name);
    // Pairs a keyword with a rule for the names it should find. As SQL wildcards `%` and `_` would
    // match all these names, and the quoted keyword could do the same if it were pasted into the
    // query text. `KOPI` shows that case is ignored.
    const cases: [string, (name: string) => boolean][] = [
      ['%', (name) => name.includes('%')],
      ['_', (name) => name.includes('_')],
      ['50%', (name) => name.includes('50%')],
      ['KOPI', (name) => name.toLowerCase().includes('kopi')],
      ["x' OR '1'='1", () => false],
      ['', () => true],
    ];
    for (const [keyword, matches] of cases) {
      // Taken from the full list in its own order, so the search must keep that order too. The
      // total covers all matches, while the rows are compared with the first 15 because one page
      // is requested.
      const expected = names.filter(matches);
      const { deals, total } = await dealPage({ page: 1, keyword });
      assert.equal(total, expected.length, `keyword ${keyword}`);
      assert.deepEqual(
        deals.map((deal) => deal.deal_name),
        expected.slice(0, 15),
        `keyword ${keyword}`,
      );
    }
    // Without such a name the `%` cases would merely show that nothing is found.
    assert.ok(
      names.some((name) => name.includes('%')),
      'seed has no deal with %',
    );
  });

  test('a deal without a store has store null and still lists', async () => {
    const { deals } = await dealPage({ keyword: 'Promo_Spesial' });
    assert.equal(deals.length, 1);
    assert.equal(deals[0].store, null);
  });
});

describe('taking a deal', () => {
  test('gives one voucher code once; the list then shows it as used', async () => {
    // Asking for a store passes over the fixture added by the search tests.
    const before = (await allDeals()).find((deal) => deal.store !== null)!;
    // The deal must start untaken, or the change checked below would prove nothing.
    assert.deepEqual([before.is_used, before.deal_code], [0, '']);

    // The id goes as text here and as a number in the second call; both forms must work.
    const taken = await call(server, '/deal/used', { id: String(before.deal_id) }, { token });
    assert.equal(taken.body.status, true);
    const code = (taken.body.data as { deal_code: string }).deal_code;
    assert.ok(code && taken.body.text.includes(code), 'the message names the voucher code');

    const again = await call(server, '/deal/used', { id: before.deal_id }, { token });
    // Taking a deal again is not an error: it succeeds and returns the first code, so a repeated
    // request does no harm.
    assert.equal(again.body.status, true);
    assert.ok((again.body.data as { deal_code: string }).deal_code === code, 'a second code');

    const listed = (await allDeals()).find((deal) => deal.deal_id === before.deal_id)!;
    assert.ok(listed.is_used === 1 && listed.deal_code === code, 'list does not show the take');
    // The detail endpoint has to agree with the list about the take.
    const detail = await call(server, '/deal/detail', { id: before.deal_id }, { token });
    assert.equal((detail.body.data as Deal).is_used, 1);
  });

  test('an unknown deal is refused', async () => {
    // An id that does not exist, one that is no number and none at all get the same refusal.
    for (const id of [999_999, 'abc', undefined]) {
      const answer = await call(server, '/deal/used', { id }, { token });
      assert.deepEqual(
        [answer.body.status, answer.body.text],
        [false, 'This deal is no longer available.'],
      );
    }
  });
});

describe('coupon exchange', () => {
  type Exchange = { newDataUser: Record<string, unknown>; code: string };
  const exchange = (fields: Record<string, unknown>) =>
    call(server, '/coupon/pointExchange', fields, { token });
  // Reads the stored balance from the repository, so the check does not depend on what the
  // exchange endpoint reports.
  const points = async () =>
    (await server.app.korvana.repos.members.findByPhone('+62', RINA))!.point_total;

  test('a voucher code gives a prize-draw number once', async () => {
    // Coupon 29 is a seeded coupon redeemed by code. `addVoucher` returns a fresh code, sent below
    // in lower case to show that case does not matter.
    const voucher = await server.app.korvana.repos.coupons.addVoucher(29);
    const answer = await exchange({
      coupon_id: '29',
      code: voucher.toLowerCase(),
      redeemby: 'code',
    });
    assert.equal(answer.body.status, true);
    const data = answer.body.data as Exchange;
    assert.match(data.code, /^\d{8}$/);
    // Comparing inside `assert.ok` makes a failure print this message and not the token.
    assert.ok(data.newDataUser.user_token === token, 'newDataUser lacks the request token');
    assert.equal(data.newDataUser.user_handphone_number, RINA);

    // The voucher is spent by now, so the rows also show which check comes first. Coupon 31 and
    // the unknown coupon are refused for what they are, not for the used voucher. Coupon 29 asks
    // for a code even with `redeemby: 'point'`, so the coupon's own type decides and not the
    // request.
    const refusals: [Record<string, unknown>, string][] = [
      [
        { coupon_id: 29, code: voucher, redeemby: 'code' },
        'This voucher code has already been used.',
      ],
      [
        { coupon_id: 29, code: 'KGP-NOPE-NOPE', redeemby: 'code' },
        'The voucher code is not valid.',
      ],
      [{ coupon_id: 29, code: '', redeemby: 'code' }, 'Please enter a voucher code.'],
      [{ coupon_id: 29, code: '', redeemby: 'point' }, 'Please enter a voucher code.'],
      [
        { coupon_id: 31, code: voucher, redeemby: 'code' },
        'This coupon cannot be redeemed with a voucher code.',
      ],
      [{ coupon_id: 12345, code: voucher, redeemby: 'code' }, 'This coupon is not available.'],
    ];
    for (const [fields, text] of refusals) {
      const refused = await exchange(fields);
      assert.deepEqual(
        [refused.body.status, refused.body.text],
        [false, text],
        JSON.stringify(fields),
      );
    }
  });

  test('a voucher of one coupon does not work for another code coupon', async () => {
    const { repos } = server.app.korvana;
    // A second coupon of type `code` is needed: on one of another type the exchange would be
    // refused before the voucher was looked at.
    const other = await repos.coupons.add({
      name: 'Other Draw',
      description: '',
      image_path: '',
      expires_on: '2999-12-31',
      point_needed: 0,
      type: 'code',
      coupon_code: '',
    });
    const voucher = await repos.coupons.addVoucher(29);
    const answer = await exchange({ coupon_id: other, code: voucher, redeemby: 'code' });
    assert.equal(answer.body.text, 'The voucher code is not valid.');
    // The failed try must not use up the voucher, which still works for its own coupon.
    const right = await exchange({ coupon_id: 29, code: voucher, redeemby: 'code' });
    assert.equal(right.body.status, true);
  });

  test('points pay for a coupon and are never overdrawn', async () => {
    const start = await points();
    const paid = await exchange({ coupon_id: 30, code: '', redeemby: 'point' });
    assert.equal(paid.body.status, true);
    // Coupon 30 costs 100 points, and the answer must already show the reduced balance.
    assert.equal((paid.body.data as Exchange).newDataUser.user_point_total, start - 100);

    const tooDear = await exchange({ coupon_id: 34, code: '', redeemby: 'point' });
    // Coupon 34 costs 1500 points. If the seed gave Rina that much, the refusal above would fail
    // for a reason unrelated to overdrawing, and this line names it.
    assert.equal(start - 100 < 1500, true, 'fixture: the tote bag costs more than Rina has');
    assert.deepEqual(
      [tooDear.body.status, tooDear.body.text],
      [false, 'Your points are not enough for this coupon.'],
    );
    // The stored balance is read again to show that the refused exchange took nothing.
    assert.equal(await points(), start - 100);
  });
});

test('HTML descriptions are sanitised when stored', async () => {
  const { repos } = server.app.korvana;
  // Goes in through the repository and comes out through the endpoint below, so the description
  // takes the same path as stored content.
  const id = await repos.deals.add({
    storeId: null,
    name: 'Sanitiser fixture',
    description:
      '<p onclick="steal()">Hello <strong>members</strong><script>alert(1)</script></p>' +
      '<a href="javascript:alert(2)">bad</a><a href="https://korvana.example/x">good</a>' +
      '<img src="https://korvana.example/a.png" onerror="alert(3)"><iframe src="https://e.example"></iframe>',
    alias: 'sanitiser-fixture',
    imagePath: '',
    expiresOn: '2999-12-31',
  });
  const answer = await call(server, '/deal/detail', { id }, { token });
  const html = (answer.body.data as Deal).deal_desc;
  // `alert(` covers the text inside the script element as well: dropping the tags but leaving
  // their content would fail here.
  for (const forbidden of ['<script', 'onclick', 'onerror', 'javascript:', '<iframe', 'alert(']) {
    assert.ok(!html.includes(forbidden), `${forbidden} survived: ${html}`);
  }
  // Guards against stripping too much. The image fragment stops before the end of its tag, so it
  // matches whether the tag closes with `>` or ` />`.
  for (const kept of [
    '<strong>members</strong>',
    'href="https://korvana.example/x"',
    '<img src="https://korvana.example/a.png"',
  ]) {
    assert.ok(html.includes(kept), `${kept} was lost: ${html}`);
  }
});

test('home answers everything the home screen shows, with absolute picture URLs', async () => {
  const answer = await call(server, '/home', undefined, { token });
  assert.equal(answer.body.status, true);
  const data = answer.body.data as {
    event: Record<string, string>[];
    coupon: Record<string, unknown>;
    deal: Deal[];
    news: Record<string, string>[];
    user: Record<string, unknown>;
  };
  assert.ok(data.user.user_token === token, 'home user lacks the request token');
  assert.equal(data.user.user_name, 'Rina Wijaya');
  // Still coupon 29, although an earlier test added another coupon of type `code`.
  assert.equal(data.coupon.coupon_id, 29);
  assert.equal(data.coupon.coupon_type, 'code');
  assert.ok(data.event.length > 0 && data.deal.length > 0 && data.news.length > 0);
  for (const event of data.event) {
    // Date and time are separated by a space, with no zone or fractions, as in `2024-05-01
    // 09:30:00`.
    assert.match(event.event_started_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.ok(event.event_alias);
  }
  assert.match(data.news[0].content_created_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

  // Fetched just as the answer gives it and without a token, so the URL must be absolute and the
  // picture public.
  const picture = await fetch(data.deal[0].deal_image_url);
  assert.equal(picture.status, 200);
  assert.match(picture.headers.get('content-type') ?? '', /^image\/svg\+xml/);
  // `nosniff` tells browsers to keep to the declared type instead of guessing one from the
  // content.
  assert.equal(picture.headers.get('x-content-type-options'), 'nosniff');
});

test('PUBLIC_URL is the base of picture URLs', async (t) => {
  // Needs a server of its own, since the environment is given at start, and a fresh sign-in on it.
  // The trailing slash is deliberate: the expected URL has a single slash before `media`.
  const hosted = await startServer({ env: { PUBLIC_URL: 'https://mall.korvana.example/' } });
  t.after(() => hosted.close());
  const hostedToken = await signIn(hosted);
  const answer = await call(hosted, '/home', undefined, { token: hostedToken });
  const data = answer.body.data as { coupon: { coupon_image_url: string } };
  assert.match(data.coupon.coupon_image_url, /^https:\/\/mall\.korvana\.example\/media\/seed\//);
});

describe('content pages, events and details', () => {
  // A row holds the endpoint, the fields sent, the key to look up in the answer and the value
  // expected there. Ids are sent both as numbers and as text.
  const cases: [string, Record<string, unknown>, string, unknown][] = [
    ['/page/detail', { id: 46 }, 'content_alias', 'about-us'],
    ['/page/detail', { id: '46' }, 'content_alias', 'about-us'],
    ['/page/read', { content_alias: 'about-us' }, 'content_id', 46],
    ['/page/read', { content_alias: 'terms' }, 'content_name', 'Terms of Membership'],
    ['/event/detail', { id: '1' }, 'event_id', 1],
  ];
  for (const [endpoint, fields, key, value] of cases) {
    // The tests are registered while `describe` runs, before the server has started, so `server`
    // and `token` may be read just inside the test body.
    test(`${endpoint} ${JSON.stringify(fields)}`, async () => {
      const answer = await call(server, endpoint, fields, { token });
      assert.equal(answer.body.status, true);
      assert.equal((answer.body.data as Record<string, unknown>)[key], value);
    });
  }

  // Covers an empty alias, a missing one, one with SQL characters, an id that is no number and ids
  // that do not exist.
  const missing: [string, Record<string, unknown>][] = [
    ['/page/read', { content_alias: '' }],
    ['/page/read', {}],
    ['/page/read', { content_alias: "about-us' --" }],
    ['/page/detail', { id: 'x' }],
    ['/event/detail', { id: 999 }],
    ['/deal/detail', { id: 999 }],
  ];
  test('unknown pages, events and deals are refused with a text', async () => {
    for (const [endpoint, fields] of missing) {
      const answer = await call(server, endpoint, fields, { token });
      // A refusal is still HTTP 200; the client learns of it from `status` and `text` in the body.
      assert.equal(answer.http, 200);
      assert.equal(answer.body.status, false, endpoint);
      assert.ok(answer.body.text, endpoint);
    }
  });
});
