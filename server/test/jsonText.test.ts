import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ok } from '../envelope';
import { jsonList, jsonText, okText } from '../jsonText';

test('an answer put together from ready JSON is the answer serialised whole', () => {
  const deals = [{ deal_id: 1, deal_desc: '<p>"quoted" $& $1 \u2028</p>' }, { deal_id: 2 }];
  const cases: [Record<string, unknown>, Record<string, unknown>, { total?: number }][] = [
    [
      { deal: jsonList(deals.map(jsonText)), coupon: jsonText(null), user: { user_name: 'Rina' } },
      { deal: deals, coupon: null, user: { user_name: 'Rina' } },
      {},
    ],
    [{ deal: jsonList([]) }, { deal: [] }, { total: 17 }],
  ];
  for (const [parts, whole, extra] of cases) {
    assert.equal(okText(parts, extra), JSON.stringify(ok(whole, 'OK', extra)));
  }
});
