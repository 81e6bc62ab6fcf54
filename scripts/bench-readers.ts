// Reads a 2,000-row deal page with the app's readers and with a valibot schema; prints ms per page.
import * as v from 'valibot';

import { readInt, readRecord, readRows, readText } from '../src/core/readers';

const ROWS = 2000;
const ROUNDS = 200;

function rawRow(i: number): unknown {
  // Multiples of 97 become null, 0 included: 21 of the 2,000 rows (0, 97, … 1940). The valibot
  // schema drops them and keeps 1,979, so a differing count printed for the readers means the two
  // no longer do the same work.
  if (i % 97 === 0) return null;
  return {
    deal_id: i % 2 ? i : String(i),
    deal_name: `Deal ${i}`,
    deal_desc: '<p>' + 'x'.repeat(200) + '</p>',
    deal_alias: `deal-${i}`,
    deal_image_url: `http://127.0.0.1/media/deal-${i}.jpg`,
    deal_expired_at_left: i % 5 ? '3 days' : { bad: true },
    deal_code: i % 3 ? null : `KV-${i}`,
    is_used: i % 2 ? '1' : 0,
    store: i % 7 ? { store_name: `Store ${i}`, floor: { floor_name: 'L1' } } : null,
  };
}

const page = { deal: Array.from({ length: ROWS }, (_, i) => rawRow(i)) };

function readDeal(raw: Record<string, unknown>) {
  // The fields below are read straight off the result, so readRecord has to give an object even
  // for the null stores in the page.
  const store = readRecord(raw.store);
  return {
    deal_id: readInt(raw.deal_id),
    deal_name: readText(raw.deal_name),
    deal_desc: readText(raw.deal_desc),
    deal_alias: readText(raw.deal_alias),
    deal_image_url: readText(raw.deal_image_url),
    deal_expired_at_left: readText(raw.deal_expired_at_left),
    deal_code: readText(raw.deal_code),
    is_used: readInt(raw.is_used),
    store: {
      store_name: readText(store.store_name),
      floor: { floor_name: readText(readRecord(store.floor).floor_name) },
    },
  };
}

const text = v.fallback(
  v.pipe(
    v.union([v.string(), v.number(), v.boolean()]),
    v.transform((x) => String(x)),
  ),
  '',
);
/**
 * '12' and 12 both give 12. Text with no leading digits parses to NaN, which the second v.number()
 * rejects, so the fallback gives 0.
 */
const int = v.fallback(
  v.pipe(
    v.union([v.number(), v.string()]),
    v.transform((x) => parseInt(String(x), 10)),
    v.number(),
    v.finite(),
  ),
  0,
);
const floor = v.fallback(v.object({ floor_name: text }), { floor_name: '' });
const store = v.fallback(v.object({ store_name: text, floor }), {
  store_name: '',
  floor: { floor_name: '' },
});
const deal = v.object({
  deal_id: int,
  deal_name: text,
  deal_desc: text,
  deal_alias: text,
  deal_image_url: text,
  deal_expired_at_left: text,
  deal_code: text,
  is_used: int,
  store,
});
/**
 * Null rows must go before v.array(deal): v.object fails on null, and deal has no fallback, so one
 * such row would make v.parse throw.
 */
const dealPage = v.pipe(
  v.fallback(v.array(v.unknown()), []),
  v.transform((rows) => rows.filter((row) => typeof row === 'object' && row !== null)),
  v.array(deal),
);

/**
 * Twenty uncounted runs let the JIT warm up first. Nanoseconds become milliseconds per run:
 * 400,000,000 ns over 200 rounds prints 2.000.
 */
function time(name: string, run: () => unknown[]) {
  for (let i = 0; i < 20; i += 1) run();
  const start = process.hrtime.bigint();
  let count = 0;
  for (let i = 0; i < ROUNDS; i += 1) count = run().length;
  const ms = Number(process.hrtime.bigint() - start) / 1e6 / ROUNDS;
  console.log(`${name}: ${ms.toFixed(3)} ms per ${ROWS}-row page (${count} rows kept)`);
}

time('readers', () => readRows(page.deal, readDeal));
time('valibot', () => v.parse(dealPage, page.deal));
