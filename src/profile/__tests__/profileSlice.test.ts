/*
 * Runs the slice's thunks over real HTTP against a local peer and checks what each kind of answer
 * leaves in the store. The peer is started once and reset before each test, while each test
 * creates its own store. Replies can be held back, which lets a test look at the loading flags in
 * mid-request or make an older answer arrive last. The last group needs no server and covers the
 * plain action creators and the reducer.
 */
import { heldReply, type HttpPeer, type Reply, startHttpPeer } from '../../testing/httpPeer';

let peer: HttpPeer;
// The settings read the server address when first loaded, so the store loads after it is known.
let createAppStore: typeof import('../../app/store').createAppStore;
let slice: typeof import('../profileSlice');

// The order matters: the peer's address is known only once it is listening, and it must be in the
// environment before the store and slice are first required.
beforeAll(async () => {
  peer = await startHttpPeer();
  process.env.EXPO_PUBLIC_DOMAIN = peer.origin;
  createAppStore = require('../../app/store').createAppStore;
  slice = require('../profileSlice');
});
afterAll(() => peer.close());
// Tests read `peer.seen[0]` and count its entries, so requests of an earlier test must not remain.
beforeEach(() => peer.reset());

const profileOf = (store: ReturnType<typeof createAppStore>) => store.getState().profileReducer;
/**
 * Province flag first, city flag second.
 */
const flags = (store: ReturnType<typeof createAppStore>) => [
  profileOf(store).isProvinceLoading,
  profileOf(store).isCityByProvinceLoading,
];
/**
 * Waits up to 200 rounds of 5 ms, about a second, and then returns without failing; the
 * expectations that follow have to notice.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 5));
};

describe('fetchProvince', () => {
  test('raises both flags until the list arrives, then reads the rows', async () => {
    const store = createAppStore();
    const held = heldReply({
      json: {
        status: true,
        data: [
          { city_id: 11, city_province: 'Aceh' },
          null,
          'junk',
          { city_id: '31', city_province: 'Daerah Khusus Ibukota Jakarta' },
        ],
      },
    });
    peer.handler = () => held.promise;
    // Not awaited: the thunk runs up to its first `await`, so both flags are already up when the
    // dispatch returns, while the reply is still held.
    const done = store.dispatch(slice.fetchProvince());
    expect(flags(store)).toEqual([true, true]);
    // The request travels on its own time, so its body can be read only after it has reached the
    // peer.
    await until(() => peer.requestsTo('/api/v1/city/province').length > 0);
    expect(peer.seen[0].json).toEqual({});
    held.release();
    await done;
    expect(flags(store)).toEqual([false, false]);
    // The null and the string are skipped as no records, and the numeric id 11 becomes the text
    // "11".
    expect(profileOf(store).dataProvince).toEqual([
      { city_id: '11', city_province: 'Aceh' },
      { city_id: '31', city_province: 'Daerah Khusus Ibukota Jakarta' },
    ]);
  });

  // The number is how many rows remain of the one seeded below. A refusal, or an accepted answer
  // without a list, replaces it with nothing; a failure that yields no usable answer leaves it.
  test.each<[string, Reply, number]>([
    ['a refusal without data empties the list', { json: { status: false, text: 'No' } }, 0],
    ['data that is not a list empties it', { json: { status: true, data: { a: 1 } } }, 0],
    ['a dropped connection keeps the last list', 'drop', 1],
    ['an error status keeps it', { status: 500, json: { status: false } }, 1],
    ['a body that is not JSON keeps it', { raw: '<html>oops</html>', type: 'text/html' }, 1],
  ])('%s, and both flags end false', async (_name, reply, rowsLeft) => {
    const store = createAppStore();
    // Without a row to start with, a kept list and an emptied one would look the same.
    store.dispatch(slice.updateDataProvince([{ city_id: '1', city_province: 'Bali' }]));
    peer.answer('/api/v1/city/province', reply);
    await store.dispatch(slice.fetchProvince());
    expect(flags(store)).toEqual([false, false]);
    expect(profileOf(store).dataProvince).toHaveLength(rowsLeft);
  });
});

describe('fetchCityByProvince', () => {
  test('sends the province by name and keeps the rows as sent, read as text', async () => {
    const store = createAppStore();
    peer.answer('/api/v1/city/cityByProvince', {
      json: {
        status: true,
        data: [
          {
            city_id: 7,
            city_district: 'Kota Denpasar',
            city_subdistrict: 'Denpasar Barat',
            city_postcode: 80112,
          },
        ],
      },
    });
    await store.dispatch(slice.fetchCityByProvince('Bali'));
    expect(peer.seen[0].json).toEqual({ province: 'Bali' });
    // The id and the postcode were sent as numbers; rows hold text throughout, which is what the
    // form stores too.
    expect(profileOf(store).dataCityByProvince).toEqual([
      {
        city_id: '7',
        city_district: 'Kota Denpasar',
        city_subdistrict: 'Denpasar Barat',
        city_postcode: '80112',
      },
    ]);
    expect(profileOf(store).isCityByProvinceLoading).toBe(false);
  });

  test('an answer for a province picked before the last one is not used', async () => {
    const store = createAppStore();
    const late = heldReply({ json: { status: true, data: [{ city_district: 'Of Aceh' }] } });
    // The answer depends on the province: Aceh's is held back while Bali's goes out at once, so
    // the two arrive in the reverse order of the picks.
    peer.handler = (request) =>
      request.json?.province === 'Aceh'
        ? late.promise
        : { json: { status: true, data: [{ city_district: 'Of Bali' }] } };
    const first = store.dispatch(slice.fetchCityByProvince('Aceh'));
    // Makes sure Aceh's request is in before Bali's is sent, so that it really is the older one.
    await until(() => peer.seen.length === 1);
    await store.dispatch(slice.fetchCityByProvince('Bali'));
    late.release();
    // The outdated thunk still finishes, but returns before it writes rows or touches the flag.
    await first;
    expect(profileOf(store).dataCityByProvince.map((row) => row.city_district)).toEqual([
      'Of Bali',
    ]);
    // Lowered by Bali's load, the newest one.
    expect(profileOf(store).isCityByProvinceLoading).toBe(false);
  });
});

describe('form and lists', () => {
  test('updateForm changes the fields given; undefined makes a field absent', () => {
    const store = createAppStore();
    store.dispatch(slice.updateForm({ fullName: 'Rina', email: 'r@example.com' }));
    // Only the keys present are touched: the email is replaced, the name stays, and the undefined
    // district is deleted.
    store.dispatch(slice.updateForm({ email: 'new@example.com', district: undefined }));
    const form = profileOf(store).formData;
    expect(form.fullName).toBe('Rina');
    expect(form.email).toBe('new@example.com');
    expect(form.about).toBe('');
    // Looks for the key itself, as reading a field that holds undefined would give the same result
    // as an absent one.
    expect('district' in form).toBe(false);
  });

  test('list creators called without a list send an empty one', () => {
    const store = createAppStore();
    const row = { city_id: '1', city_district: 'A', city_subdistrict: 'B', city_postcode: '1' };
    // `as const` keeps each key a literal type, so it can index the profile state below.
    for (const [fill, key] of [
      [slice.updateDataCityByProvince, 'dataCityByProvince'],
      [slice.updateDataDistrict, 'dataDistrict'],
      [slice.updateDataSubDistrict, 'dataSubDistrict'],
      [slice.updateDataZipCode, 'dataZipCode'],
    ] as const) {
      store.dispatch(fill([row]));
      expect(profileOf(store)[key]).toHaveLength(1);
      // With no argument the creator's default, an empty list, becomes the payload; the row stored
      // just before makes the emptying visible.
      store.dispatch(fill());
      expect(profileOf(store)[key]).toEqual([]);
    }
    expect(slice.updateDataProvince().type).toBe('PROFILE_UPDATE_DATA_PROVINCE');
  });
});
