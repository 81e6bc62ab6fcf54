/*
 * Feeds random server answers to the record readers, the store and the request functions, and
 * checks that what comes out keeps its types. One recursive generator supplies the raw values, and
 * shape reduces a result to its field types so that it can be compared with a known good one. The
 * store tests replay random actions, then answer real request calls through the test peer. When a
 * property fails, fast-check shrinks the input to a smaller failing one.
 */
import fc from 'fast-check';

import { peerForTests } from '../../testing/peerForTests';

// Answers as a careless server could send them: any JSON, records with the app's field names
// holding any JSON, nulls, lists where records belong, deep nesting and very long texts.
const FIELDS = [
  'status',
  'text',
  'data',
  'total',
  'method',
  'user',
  'event',
  'deal',
  'news',
  'coupon',
  'newDataUser',
  'store',
  'floor',
  'store_name',
  'floor_name',
  'deal_id',
  'deal_name',
  'is_used',
  'deal_code',
  'event_name',
  'event_image_url',
  'content_name',
  'content_image_url',
  'coupon_name',
  'coupon_desc',
  'user_token',
  'user_name',
  'user_point_total',
  'user_status',
];
/**
 * Far longer than the 300 characters that the last test allows in a message, so a text passed
 * through uncut is caught there.
 */
const hugeText = fc.constant('Ω'.repeat(100_000));
/**
 * The three choices weigh the same, so null and the huge text turn up often instead of being rare
 * accidents.
 */
const leaf = fc.oneof(fc.jsonValue({ maxDepth: 1 }), hugeText, fc.constant(null));
/**
 * The leaf must stay first among the choices: as nesting deepens, fast-check leans towards the
 * first one, which ends the recursion, and cross-shrinking falls back to it. Keys are drawn from
 * FIELDS so that nested records reach the code that reads those names.
 */
const { value: anyAnswer } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...FIELDS), tie('value'), { maxKeys: 6, noNullPrototype: true }),
  ),
}));

/** The kinds of a value's leaves, keyed by path: two values of one type have the same shape. */
function shape(value: unknown): unknown {
  // A list counts as a list whatever its length or rows, so an empty one matches a full one. Rows
  // therefore need a check of their own, as the home test does.
  if (Array.isArray(value)) return ['list'];
  // null has typeof 'object', so it is kept out of this branch and ends as the plain text
  // 'object'. For example, { b: 1, a: null } gives { a: 'object', b: 'number' }, which differs
  // from a record whose a is text.
  if (value !== null && typeof value === 'object') {
    // Sorted because the store test compares lists of keys, where order counts.
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((key) => [key, shape((value as Record<string, unknown>)[key])]),
    );
  }
  return typeof value;
}

const peer = peerForTests();
describe('readers', () => {
  test('every record reader gives the shape of an empty record, whatever it reads', () => {
    const readers = {
      deal: require('../../cards/dealRecords').readDeal,
      event: require('../../cards/eventRecords').readEvent,
      news: require('../../cards/newsRecords').readNews,
      coupon: require('../../main/home/homeContent').readCoupon,
    } as Record<string, (raw: unknown) => unknown>;
    fc.assert(
      fc.property(fc.constantFrom(...Object.keys(readers)), anyAnswer, (kind, raw) => {
        const read = readers[kind](raw);
        // The reader's own result for {} is the standard, so a missing field, an extra one or a
        // changed type each fail.
        expect(shape(read)).toEqual(shape(readers[kind]({})));
        // Numbers read from text are whole numbers, never NaN.
        JSON.stringify(read, (_key, value) => {
          // The replacer sees each number before it is turned into JSON, so NaN is still NaN here
          // and not yet null. The string that stringify returns is not used.
          if (typeof value === 'number') expect(Number.isInteger(value)).toBe(true);
          return value;
        });
      }),
    );
  });

  test('a home answer gives lists of well-shaped rows and a member whose shown fields are text or numbers', () => {
    const { readHomeContent, memberIn, readCoupon } = require('../../main/home/homeContent');
    const { readDeal } = require('../../cards/dealRecords');
    const { readEvent } = require('../../cards/eventRecords');
    const { readNews } = require('../../cards/newsRecords');
    fc.assert(
      fc.property(anyAnswer, (raw) => {
        const home = readHomeContent(raw);
        const rows = [
          [home.dataDeals, readDeal],
          [home.dataSlider, readEvent],
          [home.dataNews, readNews],
        ] as const;
        for (const [list, read] of rows) {
          // A row must look like its reader's empty record, even when the answer held null or a
          // list in its place.
          for (const row of list) expect(shape(row)).toEqual(shape(read({})));
        }
        if (home.dataCoupon) expect(shape(home.dataCoupon)).toEqual(shape(readCoupon({})));
        const member = memberIn(raw, 'user');
        if (member) {
          for (const field of ['user_token', 'user_name', 'user_point_total']) {
            // A field may be absent, but one that is present may not be null, a list or a record.
            if (field in member) expect(['string', 'number']).toContain(typeof member[field]);
          }
        }
      }),
    );
  });
});

describe('store', () => {
  test('any sequence of the app actions, with any payloads, keeps every slice in shape', () => {
    const { createAppStore } = require('../store');
    const auth = require('../../core/authSlice');
    const card = require('../../cards/cardSlice');
    // Each action is a tuple led by its kind, which the loop below branches on. The login's last
    // value is null or 0 to 3.
    const action = fc.oneof(
      fc.tuple(fc.constant('login'), anyAnswer, anyAnswer, fc.option(fc.nat(3))),
      fc.tuple(fc.constant('code'), anyAnswer, anyAnswer),
      fc.tuple(fc.constant('card'), fc.constantFrom('toggle', 'update', 'show'), anyAnswer),
    );
    // Taken from an untouched store, before any action, as the measure for the final state.
    const initial = shape(createAppStore().getState());
    fc.assert(
      fc.property(fc.array(action, { maxLength: 12 }), (actions) => {
        // A new store for each run keeps one sequence from affecting the next, so a shrunk failure
        // can be replayed alone.
        const store = createAppStore();
        for (const step of actions) {
          if (step[0] === 'login') {
            // Only null becomes undefined, which leaves the argument out; a 0 is still passed on
            // as 0.
            store.dispatch(auth.updateStatusLogin(step[1], step[2], step[3] ?? undefined));
          } else if (step[0] === 'code') {
            store.dispatch(auth.updateVerificationCode(step[1], step[2]));
          } else {
            const make = {
              toggle: card.toggleModal,
              update: card.updateModalData,
              show: card.showCard,
            };
            // The cast only satisfies the compiler: the step's name picks any of the three
            // creators, and each gets the same raw payload.
            store.dispatch(make[step[1] as 'toggle'](step[2]));
          }
        }
        const state = store.getState();
        const { authReducer } = state;
        expect(typeof authReducer.isLogin).toBe('boolean');
        expect(typeof authReducer.verificationCode).toBe('string');
        expect(typeof authReducer.isAutoVerificationCode).toBe('boolean');
        expect(Number.isInteger(authReducer.session)).toBe(true);
        // Going through shape makes null fail, since it would arrive here as text and not as an
        // object.
        expect(shape(authReducer.data)).toEqual(expect.any(Object));
        expect(typeof state.cardReducer.showModal).toBe('boolean');
        expect(typeof state.cardReducer.key).toBe('string');
        expect(typeof state.cardReducer.look).toBe('string');
        expect(state.cardReducer.data).toEqual(expect.any(Object));
        // Only the slice names are compared, because payloads may rightly change the fields
        // inside.
        expect(Object.keys(shape(state) as object)).toEqual(Object.keys(initial as object));
      }),
      { numRuns: 200 },
    );
  });

  test('the request thunks take any answer without throwing and give their result types', async () => {
    const { createAppStore } = require('../store');
    const { takeDeal } = require('../../content/deals/takeDeal');
    const { confirmCode, requestCode } = require('../../onboarding/signIn');
    await fc.assert(
      fc.asyncProperty(anyAnswer, fc.boolean(), async (answer, asHtml) => {
        peer.reset();
        // Every request in the run gets this same answer, as JSON or as an HTML page where JSON is
        // expected.
        peer.handler = () =>
          asHtml ? { raw: `<html>${typeof answer}</html>`, type: 'text/html' } : { json: answer };
        const store = createAppStore();
        const taken = await takeDeal(5);
        expect(typeof taken.taken).toBe('boolean');
        expect(typeof taken.text).toBe('string');
        const code = await requestCode('81234567890');
        // A result either moves on with a step or explains itself with a message; one with neither
        // fails.
        expect('step' in code || typeof code.message === 'string').toBe(true);
        const confirmed = await store.dispatch(confirmCode());
        expect('signedIn' in confirmed || typeof confirmed.message === 'string').toBe(true);
        expect(typeof store.getState().authReducer.isLogin).toBe('boolean');
        for (const text of [taken.text, 'message' in code ? code.message : '']) {
          expect(text.length).toBeLessThanOrEqual(300);
        }
      }),
      { numRuns: 60 },
    );
  });
});
