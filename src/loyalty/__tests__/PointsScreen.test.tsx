/*
 * Checks which total the points header shows once the history has loaded: the balance in the
 * answer when it reads as a number, otherwise the total already stored for the member. Each case
 * follows one answer from the header to the Redux store and on to local storage.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { type HttpPeer, type Reply, startHttpPeer } from '../../testing/httpPeer';

// The points history against a real HTTP peer on 127.0.0.1.
let peer: HttpPeer;
let renderScreen: typeof import('../../testing/renderScreen').renderScreen;
let PointsScreen: typeof import('../PointsScreen').PointsScreen;
let loadLocalStorage: typeof import('../../core/storage').loadLocalStorage;

beforeAll(async () => {
  peer = await startHttpPeer();
  // The address is set before the app's modules are required; a static import at the top would
  // load them before the peer has one.
  process.env.EXPO_PUBLIC_DOMAIN = peer.origin;
  ({ renderScreen } = require('../../testing/renderScreen'));
  ({ PointsScreen } = require('../PointsScreen'));
  ({ loadLocalStorage } = require('../../core/storage'));
});
afterAll(() => peer.close());
beforeEach(() => peer.reset());

const member = {
  user_token: 'points-test-token',
  user_id: 5,
  user_name: 'Rina Wijaya',
  user_point_total: 100,
  user_handphone_code: '+62',
  user_handphone_number: '81234567890',
};

const entry = {
  point_op: 'add',
  point_value: 240,
  point_note: 'Receipt approved',
  point_created_at: '2026-12-20 10:00:00',
  scan_bill: null,
  photo: null,
  user_coupon: null,
};

/**
 * `data` is spread beside the single entry, so `history({})` gives a valid history with no balance
 * in it.
 */
const history = (data: Record<string, unknown>): Reply => ({
  json: { status: true, data: { point: [entry], ...data }, total: 1 },
});
const total = () => screen.getByTestId('points-total').props.children;

test.each([
  ['the balance the answer carries', history({ user_point_total: 340 }), '340 points'],
  ['a balance sent as text', history({ user_point_total: '340' }), '340 points'],
  ['the stored total when the answer has none', history({}), '100 points'],
  [
    'the stored total when the balance is garbage',
    history({ user_point_total: 'many' }),
    '100 points',
  ],
])('the header shows %s once the history is in', async (_name, reply, shown) => {
  peer.handler = () => reply;
  const store = renderScreen('Points', PointsScreen, member);
  // Read before the answer can arrive: the header starts from the member's stored 100.
  expect(total()).toBe('100 points');
  // In the two fallback cases the expected text equals the starting one, so the entry has to be on
  // screen first; otherwise they would pass before the answer was handled.
  await screen.findByText('RECEIPT APPROVED');
  await waitFor(() => expect(total()).toBe(shown));
  // `parseInt` takes the leading number, '340 points' giving 340. `toBe` is strict, so a balance
  // sent as '340' must be stored as a number.
  expect(store.getState().authReducer.data.user_point_total).toBe(Number.parseInt(shown, 10));
  // The stored record follows, so the next launch starts from it.
  await waitFor(async () =>
    expect(await loadLocalStorage('KORVANA_USER_DATA', null)).toMatchObject({
      data: { user_point_total: Number.parseInt(shown, 10), user_token: member.user_token },
    }),
  );
});
