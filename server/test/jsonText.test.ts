/*
 * Compares okBytes, given parts that hold ready JSON, with JSON.stringify over the plain envelope
 * from ok, so a misplaced byte or a changed key order shows up as a string difference.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ok } from '../envelope';
import { jsonList, jsonText, okBytes } from '../jsonText';

test('an answer put together from ready JSON is the answer serialised whole', () => {
  // Quotes must stay escaped exactly once, and $& and $1 would be expanded if ready JSON were
  // spliced in as a String.replace replacement.
  const deals = [{ deal_id: 1, deal_desc: '<p>"quoted" $& $1 \u2028</p>' }, { deal_id: 2 }];
  const cases: [Record<string, unknown>, Record<string, unknown>, { total?: number }][] = [
    [
      { deal: jsonList(deals.map(jsonText)), coupon: jsonText(null), user: { user_name: 'Rína' } },
      { deal: deals, coupon: null, user: { user_name: 'Rína' } },
      {},
    ],
    [{ deal: jsonList([]) }, { deal: [] }, { total: 17 }],
    // Characters of more than one byte on both sides of ready JSON keep every offset right.
    [
      { user: { user_name: 'Rína' }, news: jsonText(['Diskon — hari ini']), page: 2 },
      { user: { user_name: 'Rína' }, news: ['Diskon — hari ini'], page: 2 },
      { total: 3 },
    ],
  ];
  for (const [parts, whole, extra] of cases) {
    assert.equal(okBytes(parts, extra).toString(), JSON.stringify(ok(whole, 'OK', extra)));
  }
});
