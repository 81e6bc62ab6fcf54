/*
 * Exercises the exchange of coupons and the list of redeemed ones, from a press on a coupon
 * through the confirmation box to the request, the header total and the lists. `openRedeem` draws
 * the screen together with its card and waits for the first list, `lastAlert` reads the latest
 * message box, and `tap` presses one of its buttons. Answers to an exchange are queued before the
 * confirming tap, because that tap sends the request. The last tests compare the code on a
 * redeemed coupon's badge, on its card and in its bars.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { type HttpPeer, type Reply, startHttpPeer } from '../../testing/httpPeer';

// The Redeem screen against a real HTTP peer on 127.0.0.1 that answers from a queue per path.
let peer: HttpPeer;
let renderScreen: typeof import('../../testing/renderScreen').renderScreen;
let RedeemScreen: typeof import('../RedeemScreen').RedeemScreen;
let RedeemCouponCard: typeof import('../RedeemCouponCard').RedeemCouponCard;
let closeCard: typeof import('../redeemSlice').toggleModal;

beforeAll(async () => {
  peer = await startHttpPeer();
  process.env.EXPO_PUBLIC_DOMAIN = peer.origin;
  ({ renderScreen } = require('../../testing/renderScreen'));
  ({ RedeemScreen } = require('../RedeemScreen'));
  ({ RedeemCouponCard } = require('../RedeemCouponCard'));
  ({ toggleModal: closeCard } = require('../redeemSlice'));
});
afterAll(() => peer.close());

let alerts: jest.SpyInstance;
beforeEach(() => {
  peer.reset();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // A coupon's card is pushed at its address on the app's navigator, which these tests do not draw.
  jest.spyOn(require('../../core/navigationService'), 'push').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const REDEEM = '/api/v1/coupon/redeem';
const MY_REDEEM = '/api/v1/coupon/myRedeem';
const EXCHANGE = '/api/v1/coupon/pointExchange';

const member = {
  user_token: 'redeem-test-token',
  user_id: 5,
  user_name: 'Rina Wijaya',
  user_point_total: 1250,
  user_handphone_code: '+62',
  user_handphone_number: '81234567890',
};

/**
 * One coupon costs points and has a code of its own; the other is a prize draw that takes a
 * voucher code and costs 0. The needed points come once as text and once as a number.
 */
const COUPONS = [
  {
    coupon_id: 30,
    coupon_name: 'Free Parking',
    coupon_desc: '<p>Two hours</p>',
    coupon_image_url: 'http://127.0.0.1/p.png',
    coupon_expired_date: '2027-03-05',
    coupon_point_needed: '100',
    coupon_type: 'point',
    coupon_code: 'PARK2H',
  },
  {
    coupon_id: 29,
    coupon_name: 'Korvana Great Prize 2020',
    coupon_desc: '<p>Draw</p>',
    coupon_image_url: 'http://127.0.0.1/d.png',
    coupon_expired_date: '2027-03-05',
    coupon_point_needed: 0,
    coupon_type: 'code',
    coupon_code: '',
  },
];
const couponPage: Reply = { json: { status: true, data: { coupon: COUPONS }, total: 2 } };

/**
 * Reads the arguments of `Alert.alert` by position: title, text, buttons. Before the first alert
 * the title is undefined and the button list empty.
 */
function lastAlert() {
  const call = alerts.mock.lastCall ?? [];
  return { title: call[0], text: call[1], buttons: (call[2] ?? []) as AlertButton[] };
}

/**
 * Looks only at the latest message box, so it must be called before another one is raised. The
 * async `act` applies the updates that follow from the press, and a missing button fails with its
 * name instead of passing silently.
 */
function tap(text: string) {
  const button = lastAlert().buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no "${text}" in the last message box`);
  return act(async () => button.onPress?.());
}

async function openRedeem() {
  // Paths other than the coupon list get a successful empty list, unless a test sets its own
  // answers.
  peer.handler = (request) =>
    request.url === REDEEM ? couponPage : { json: { status: true, data: { coupon: [] } } };
  // The card as its address shows it over the screen; leaving the address closes it.
  let close = () => undefined as void;
  // `onClose` calls `close` through an arrow function, so it picks up the version assigned after
  // the render. That version needs the store, which exists only once `renderScreen` has returned.
  function RedeemWithCard() {
    return (
      <>
        <RedeemScreen />
        <RedeemCouponCard onClose={() => close()} />
      </>
    );
  }
  const store = renderScreen('Redeem', RedeemWithCard, member);
  close = () => void store.dispatch(closeCard(false));
  // The tests press coupons straight away, so the list must be on screen before this returns.
  await screen.findByText('Free Parking');
  return store;
}

const total = () => screen.getByTestId('points-total').props.children;

describe('exchanging a coupon', () => {
  test('points: confirmation, request, new total in the header, list reloaded, card closed', async () => {
    const store = await openRedeem();
    fireEvent.press(screen.getByRole('button', { name: 'Free Parking, 100 Points' }));
    // The card writes 2027-03-05 as '05 Maret 2027'. A coupon of type `point` offers no voucher
    // code button.
    expect(screen.getByText('100 Points | Expired at : 05 Maret 2027')).toBeTruthy();
    expect(screen.queryByText('REDEEM DENGAN KODE VOUCHER')).toBeNull();

    // This press only raises the confirmation; the request waits for "Yes".
    fireEvent.press(screen.getByRole('button', { name: 'REDEEM DENGAN POIN' }));
    expect(lastAlert().title).toBe('Confirmation');
    expect(lastAlert().text).toBe('Are you sure want to redeem your point with this coupon?');
    expect(lastAlert().buttons.map((button) => button.text)).toEqual(['Cancel', 'Yes']);
    // The new total comes as the text '1150', which is the member's 1250 less the coupon's 100,
    // and the header must show it without a reload of the member.
    peer.answer(EXCHANGE, {
      json: { status: true, data: { newDataUser: { ...member, user_point_total: '1150' } } },
    });
    // The reloaded list no longer offers the coupon (its last one was taken).
    peer.answer(REDEEM, { json: { status: true, data: { coupon: [COUPONS[1]] }, total: 1 } });
    await tap('Yes');

    await waitFor(() => expect(lastAlert().title).toBe('Berhasil'));
    expect(lastAlert().text).toBe('Point berhasil ditukarkan');
    expect(peer.requestsTo(EXCHANGE).map((request) => request.json)).toEqual([
      { coupon_id: 30, code: '', redeemby: 'point' },
    ]);
    expect(total()).toBe('1150 points');
    expect(store.getState().redeemReducer.showModal).toBe(false);
    // One request from opening the screen and one from the reload after the exchange.
    await waitFor(() => expect(peer.requestsTo(REDEEM)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Free Parking')).toBeNull());
  });

  // A refusal shows the server's own text, while an answer that is not the expected JSON shows the
  // general connection message.
  test.each<[string, Reply, string]>([
    [
      'refused',
      { json: { status: false, text: 'Your points are not enough for this coupon.' } },
      'Your points are not enough for this coupon.',
    ],
    [
      'unanswered',
      { status: 502, raw: '<html>bad gateway</html>', type: 'text/html' },
      'Connection Error!',
    ],
  ])(
    '%s: its message, the card stays open, the code field is emptied',
    async (_name, reply, text) => {
      const store = await openRedeem();
      // Only the start of the name is matched, because the button's label goes on after the
      // coupon's name.
      fireEvent.press(screen.getByRole('button', { name: /^Korvana Great Prize 2020/ }));
      fireEvent.changeText(screen.getByPlaceholderText('kode voucher'), 'KGP-WRONG');
      fireEvent.press(screen.getByRole('button', { name: 'REDEEM DENGAN KODE VOUCHER' }));
      expect(lastAlert().title).toBe('Konfirmasi');
      peer.answer(EXCHANGE, reply);
      await tap('Tukar');
      await waitFor(() => expect(lastAlert().title).toBe(text));
      // A filled code field makes the exchange go by code, with the text as typed.
      expect(peer.requestsTo(EXCHANGE)[0].json).toEqual({
        coupon_id: 29,
        code: 'KGP-WRONG',
        redeemby: 'code',
      });
      // The card stays open for another try, but the rejected code is gone and the 1250 points are
      // untouched.
      expect(store.getState().redeemReducer.showModal).toBe(true);
      expect(screen.getByPlaceholderText('kode voucher').props.value).toBe('');
      expect(total()).toBe('1250 points');
    },
  );

  test('a code coupon with an empty field goes by points and still gets the prize-draw text; no record in the answer keeps the member', async () => {
    const store = await openRedeem();
    fireEvent.press(screen.getByRole('button', { name: /^Korvana Great Prize 2020/ }));
    // With 0 points needed the card leaves out the points part and starts at the expiry date.
    expect(screen.getByText('Expired at : 05 Maret 2027')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'REDEEM DENGAN KODE VOUCHER' }));
    peer.answer(EXCHANGE, { json: { status: true, data: {} } });
    await tap('Tukar');
    await waitFor(() => expect(lastAlert().title).toBe('Berhasil'));
    expect(lastAlert().text).toBe(
      'Selamat Anda berhak mengikuti undian Korvana Great Prize 2020 \nLihat nomor undian Anda di "My redeem"',
    );
    // The voucher button was pressed, but the empty field turns `redeemby` into 'point'. The
    // success text follows the coupon and not the way it was paid.
    expect(peer.requestsTo(EXCHANGE)[0].json).toEqual({
      coupon_id: 29,
      code: '',
      redeemby: 'point',
    });
    // The answer has no `newDataUser`; the stored member must stay whole and not be overwritten
    // with nothing.
    expect(store.getState().authReducer.data).toEqual(member);
  });
});

test('"My Redeem" reloads from page 1 each time it is chosen; "Redeem" does not; its card offers nothing', async () => {
  await openRedeem();
  // Set after the screen has opened, so the first "Redeem" list is already loaded and only "My
  // Redeem" gets the redeemed coupon.
  peer.handler = (request) =>
    request.url === MY_REDEEM
      ? {
          json: {
            status: true,
            data: { coupon: [{ coupon: COUPONS[0], code: '', redeemby: 'point' }] },
          },
        }
      : couponPage;
  const tab = (name: string) => screen.getByRole('tab', { name });
  fireEvent.press(tab('My Redeem'));
  await screen.findByText('Kode : PARK2H');
  fireEvent.press(tab('Redeem'));
  fireEvent.press(tab('My Redeem'));
  // "My Redeem" was chosen twice and asked for page 1 both times. "Redeem" still has only the
  // request made on opening, although it was chosen again.
  await waitFor(() => expect(peer.requestsTo(MY_REDEEM)).toHaveLength(2));
  expect(peer.requestsTo(MY_REDEEM).map((request) => request.json?.page)).toEqual([1, 1]);
  expect(peer.requestsTo(REDEEM)).toHaveLength(1);

  fireEvent.press(screen.getByRole('button', { name: 'Free Parking, Kode : PARK2H' }));
  // The redemption's own code is empty, so the coupon's PARK2H stands in for it.
  expect(screen.getByText('100 Points | Kode : PARK2H | Expired at : 05 Maret 2027')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'REDEEM DENGAN POIN' })).toBeNull();
  expect(screen.queryByPlaceholderText('kode voucher')).toBeNull();
  // Only the coupon's code, as bars too, once their encoder has arrived.
  await waitFor(() => expect(drawnBars('PARK2H')).toMatch(/^<svg/));
});

/** The SVG of a redeemed coupon's bars, once drawn. */
function drawnBars(code: string): string | undefined {
  // Throws when the labelled view is absent, and gives undefined while the view has no drawing
  // yet. Callers therefore wrap it in `waitFor`.
  const view = screen.getByLabelText(`Code 128 of coupon code ${code}`);
  return view.findAll((node) => node.props.xml !== undefined)[0]?.props.xml;
}

describe('a redeemed coupon at the counter', () => {
  // The last column is the code expected as bars: the redemption's own if it has one, otherwise
  // the coupon's. A draw number gets a different label, and null stands for no bars.
  test.each([
    [
      'its own code',
      { code: 'KV-00000042', redeemby: 'point' },
      'Kode : KV-00000042',
      'KV-00000042',
    ],
    ['no code of its own', { code: '', redeemby: 'point' }, 'Kode : PARK2H', 'PARK2H'],
    ['a draw number', { code: 'KGP-7', redeemby: 'code' }, 'No Undian : KGP-7', null],
  ])(
    'with %s: badge and card agree; a coupon code also goes as bars',
    async (_n, given, shown, bars) => {
      await openRedeem();
      peer.handler = (request) =>
        request.url === MY_REDEEM
          ? { json: { status: true, data: { coupon: [{ coupon: COUPONS[0], ...given }] } } }
          : couponPage;
      fireEvent.press(screen.getByRole('tab', { name: 'My Redeem' }));
      // The badge's text is part of the button's label, so finding the button already checks the
      // badge; the next line checks the card.
      fireEvent.press(await screen.findByRole('button', { name: `Free Parking, ${shown}` }));
      expect(screen.getByText(`100 Points | ${shown} | Expired at : 05 Maret 2027`)).toBeTruthy();
      if (bars === null) {
        expect(screen.queryByLabelText(/^Code 128 of coupon code/)).toBeNull();
        return;
      }
      // The bars are drawn once the encoder has arrived, across the card on white.
      await waitFor(() => expect(drawnBars(bars)).toMatch(/^<svg[^>]*preserveAspectRatio="none"/));
    },
  );
});
