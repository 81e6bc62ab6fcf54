/*
 * Runs the home screen against a local HTTP peer and checks what it shows, requests and stores.
 * Tests queue answers per path before the action that needs them; a request that finds its queue
 * empty goes to peer.handler, which some tests replace with a held reply to look at the screen
 * while an answer is pending. Message boxes are caught by a spy on Alert.alert, and the tests
 * press the recorded buttons themselves.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { heldReply, type Reply } from '../../testing/httpPeer';
import { peerForTests } from '../../testing/peerForTests';
import './HomeTestSetup';

// The home is driven against a real HTTP peer on 127.0.0.1 that answers from a queue per path.
const peer = peerForTests();

// Set anew before each test because several tests put their own handler here.
beforeEach(() => {
  // A path the test queued nothing for is not found.
  peer.handler = () => ({ status: 404, json: { status: false } });
});

// Puts back the spied Alert.alert and navigation push, so calls recorded in one test do not count
// in the next.
afterEach(() => jest.restoreAllMocks());

const HOME = '/api/v1/home';
const EXCHANGE = '/api/v1/coupon/pointExchange';
const TAKE_DEAL = '/api/v1/deal/used';
/**
 * The error view's text. A failed pull-to-refresh shows "Connection Error!" in a box instead, so
 * the two cases can be told apart.
 */
const RELOAD_FAILED = 'Connection Error. Try reloading this page..';

/**
 * The record the member is signed in with before any answer. Its 1250 points differ from the 1300
 * in homeAnswer, so the total on screen tells which record is in use.
 */
const member = {
  user_token: 'home-test-token',
  user_id: 5,
  user_name: 'Rina Wijaya',
  user_point_total: 1250,
  user_handphone_code: '+62',
  user_handphone_number: '81234567890',
};

/**
 * The overrides replace whole keys of the default data and are not merged deeper. A key given as
 * undefined drops out of the JSON text, while null is sent as null, so both shapes can be tested.
 */
function homeAnswer(data: Record<string, unknown> = {}) {
  return {
    json: {
      status: true,
      text: 'OK',
      data: {
        event: [
          {
            event_name: 'Festival Kuliner',
            event_desc: '<p>Makan</p>',
            event_image_url: `${peer.origin}/media/e.png`,
            event_started_at: '2020-06-20 10:00:00',
            event_ended_at: '2020-06-28 22:00:00',
            event_alias: 'festival-kuliner',
          },
        ],
        // Another coupon than the prize draw's: the voucher request must still name 29.
        coupon: {
          coupon_id: 31,
          coupon_name: 'Korvana Great Prize 2020',
          coupon_desc: '<p>Undian</p>',
          coupon_image_url: `${peer.origin}/media/c.png`,
          coupon_expired_date: '2020-12-08',
        },
        deal: [],
        news: [],
        user: { ...member, user_point_total: 1300 },
        ...data,
      },
    },
  };
}

/**
 * Requires the modules when called, so a test gets the instances in Jest's current module
 * registry. Imports at the top would hold on to the ones loaded with the file.
 */
function load() {
  return {
    ...(require('../HomeScreen') as typeof import('../HomeScreen')),
    ...(require('../../ui/PointsHeader') as typeof import('../../ui/PointsHeader')),
    ...(require('../../testing/renderScreen') as typeof import('../../testing/renderScreen')),
    ...(require('../../core/storage') as typeof import('../../core/storage')),
    ...(require('../../core/config') as typeof import('../../core/config')),
  };
}

/**
 * Returns the store, so tests can read its state and dispatch to it. The card is mounted only on
 * request, since the loading tests need Home alone.
 */
function renderHome({ withCard = false } = {}) {
  const { HomeScreen, renderScreen } = load();
  if (!withCard) return renderScreen('Home', HomeScreen, member);
  // The card a slide opens, as its address shows it over Home; leaving the address closes it.
  const { HeldCard } = require('../../app/CardScreen') as typeof import('../../app/CardScreen');
  const { toggleModal } =
    require('../../cards/cardSlice') as typeof import('../../cards/cardSlice');
  const navigation =
    require('../../core/navigationService') as typeof import('../../core/navigationService');
  // The card is drawn beside Home here, so a push to its address must not need a navigator.
  jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
  // The real close needs the store, which exists only after rendering. HeldCard gets an arrow that
  // reads this variable when called, so it sees the later assignment.
  let close = () => undefined as void;
  function HomeWithCard() {
    return (
      <>
        <HomeScreen />
        <HeldCard onClose={() => close()} />
      </>
    );
  }
  const store = renderScreen('Home', HomeWithCard, member);
  close = () => void store.dispatch(toggleModal(false));
  return store;
}

/**
 * The deals heading belongs to the loaded page only, so finding it means that both the loading and
 * the error view are gone.
 */
const contentShown = () => screen.findByText('Deals Of The Day');
const homeRequests = () => peer.requestsTo(HOME);

/**
 * Calls the handler from the current props, as a pull would. It does not wait for the server's
 * answer, so callers must wait for the result they expect.
 */
function pullToRefresh() {
  const { refreshControl } = screen.getByTestId('home-scroll').props;
  return act(async () => refreshControl.props.onRefresh());
}

/**
 * Must be called before the action that opens the box, because only later calls are recorded. The
 * stub also keeps real boxes from opening.
 */
function watchAlerts() {
  return jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
}

/** Taps the named button of the newest message box. */
function tapAlertButton(alerts: ReturnType<typeof watchAlerts>, text: string) {
  // The buttons are the third argument of Alert.alert. A box opened without them gives an empty
  // list, and the error below then names the button that was sought.
  const buttons = (alerts.mock.lastCall?.[2] ?? []) as AlertButton[];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no "${text}" button in the last message box`);
  // A button without a handler does nothing here, which is how the cancel buttons leave everything
  // as it was.
  return act(async () => button.onPress?.());
}

describe('loading the home', () => {
  test('one request fills every section and replaces the member record', async () => {
    peer.answer(HOME, homeAnswer());
    const store = renderHome();
    await contentShown();

    expect(screen.getByText('Our Latest News')).toBeTruthy();
    expect(screen.getByTestId('coupon-banner')).toBeTruthy();
    expect(screen.getByLabelText('Festival Kuliner')).toBeTruthy();
    expect(screen.getByText('1300 points')).toBeTruthy();
    // Compares everything the peer has seen, so a second request to any path would fail the test.
    expect(peer.seen.map((request) => `${request.method} ${request.url}`)).toEqual([`GET ${HOME}`]);
    expect(peer.seen[0].headers['token-key']).toBe(member.user_token);

    const { loadLocalStorage, USER_DATA } = load();
    expect(store.getState().authReducer.data.user_point_total).toBe(1300);
    // Storage is written asynchronously, after the store has already changed, so this check has to
    // poll.
    await waitFor(async () =>
      expect(await loadLocalStorage(USER_DATA, null)).toEqual({
        isLogin: true,
        data: { ...member, user_point_total: 1300 },
      }),
    );
  });

  test('an answer without coupon, lists or user keeps the headings and the stored record', async () => {
    // Covers three ways of having no content: a null coupon, a text where a list belongs, and keys
    // that are absent.
    peer.answer(
      HOME,
      homeAnswer({ coupon: null, event: 'none', deal: undefined, user: undefined }),
    );
    const store = renderHome();
    await contentShown();

    expect(screen.getByText('Our Latest News')).toBeTruthy();
    expect(screen.queryByTestId('coupon-banner')).toBeNull();
    expect(screen.queryByTestId('banner-slider')).toBeNull();
    expect(screen.getByText('1250 points')).toBeTruthy();
    expect(store.getState().authReducer.data.user_token).toBe(member.user_token);
  });

  // The server fault carries status true in its body, which shows that the HTTP code 500 outweighs
  // the body's own flag.
  test.each<[string, Reply, string]>([
    [
      'a refusal shows the server text',
      { json: { status: false, text: 'Sedang perbaikan' } },
      'Sedang perbaikan',
    ],
    ['an answer that is not JSON', { raw: '<html>bad gateway</html>' }, RELOAD_FAILED],
    ['a server fault', { status: 500, json: { status: true } }, RELOAD_FAILED],
    ['no answer at all', 'drop', RELOAD_FAILED],
  ])('%s in the error view; "Tap to reload" loads again', async (_case, failure, text) => {
    // Answers are taken in order: the first load meets the failure and the tap on reload gets the
    // good one.
    peer.answer(HOME, failure, homeAnswer());
    renderHome();
    await screen.findByText(text);
    expect(screen.queryByText('Deals Of The Day')).toBeNull();

    fireEvent.press(screen.getByText('Tap to reload'));
    await contentShown();
    expect(screen.queryByText(text)).toBeNull();
    expect(homeRequests()).toHaveLength(2);
  });
});

describe('pull-to-refresh', () => {
  // These are failures like those of the first load, but content is already on screen, so they end
  // in a box instead of the error view.
  test.each<[string, Reply, string]>([
    ['a refusal', { json: { status: false, text: 'Coba lagi nanti' } }, 'Coba lagi nanti'],
    ['no answer', 'drop', 'Connection Error!'],
    ['an answer that is not JSON', { raw: 'oops' }, 'Connection Error!'],
  ])('%s shows a message box and keeps the content', async (_case, failure, text) => {
    peer.answer(HOME, homeAnswer(), failure);
    renderHome();
    await contentShown();
    const alerts = watchAlerts();

    await pullToRefresh();
    // A message given as bare text reaches Alert.alert with no body or buttons and with empty
    // options.
    await waitFor(() => expect(alerts).toHaveBeenCalledWith(text, undefined, undefined, {}));
    expect(screen.getByText('Deals Of The Day')).toBeTruthy();
    // The 1300 points came with the first answer, so the failed refresh has not undone it.
    expect(screen.getByText('1300 points')).toBeTruthy();
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);
  });

  test('a new answer replaces the content behind the pull indicator, not the loading view', async () => {
    // The reply stays open until release() is called, which gives the test time to look at the
    // screen during the refresh.
    const second = heldReply(homeAnswer({ user: { ...member, user_point_total: 1400 } }));
    peer.answer(HOME, homeAnswer());
    // The first request uses up the queued answer, so the second one falls through to this
    // handler.
    peer.handler = () => second.promise;
    renderHome();
    await contentShown();

    await pullToRefresh();
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.getByText('Deals Of The Day')).toBeTruthy();
    second.release();
    await screen.findByText('1400 points');
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);
  });
});

// Follows a deal from its slide through the card to the reload, with the second home answer held
// back.
test('a deal taken in its card reloads the home in place: the content stays until replaced', async () => {
  const deal = {
    deal_id: 12,
    deal_name: 'Diskon Sepatu 50%',
    deal_desc: '<p>Sepatu</p>',
    deal_alias: 'diskon-sepatu',
    deal_image_url: `${peer.origin}/media/d.png`,
    deal_expired_at_left: '3 hari lagi',
    deal_code: '',
    is_used: 0,
    store: { store_name: 'Sepatu Kita', floor: { floor_name: 'Lantai 2' } },
  };
  const second = heldReply(homeAnswer());
  peer.answer(HOME, homeAnswer({ deal: [deal] }));
  // From here on every path with an empty queue waits for the held reply, so the request that
  // takes the deal needs its own queued answer below.
  peer.handler = () => second.promise;
  peer.answer(TAKE_DEAL, { json: { status: true, text: 'Deal berhasil diambil' } });
  renderHome({ withCard: true });
  await contentShown();
  const alerts = watchAlerts();

  // The store's name may match more than one element, so the first match is pressed.
  fireEvent.press(screen.getAllByText('Sepatu Kita')[0]);
  fireEvent.press(await screen.findByText('Take Deal'));
  // The first request was the page load, and the second is the reload set off by the taken deal.
  await waitFor(() => expect(homeRequests()).toHaveLength(2));
  // While the new answer is on its way the old content stays, without a pull indicator.
  expect(screen.getByText('Deals Of The Day')).toBeTruthy();
  // This is what sets the reload in place apart from a pull, which turns the indicator on.
  expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);
  second.release();
  // The second answer has no deals: the taken one is gone once it is in.
  await waitFor(() => expect(screen.queryByText('Sepatu Kita')).toBeNull());
  expect(alerts).toHaveBeenCalledWith('Deal berhasil diambil', undefined, undefined, {});
  // Checked again at the end: one taken deal causes one reload, not several.
  expect(homeRequests()).toHaveLength(2);
});

describe('voucher code on the coupon card', () => {
  const CONFIRM =
    'Apakah Anda yakin ingin menukarkan kode dengan nomor undian Korvana Great Prize 2020 ?';

  // Queues only the home answer. A test that sends the voucher queues the exchange answer itself.
  async function openCouponCard() {
    peer.answer(HOME, homeAnswer());
    const store = renderHome({ withCard: true });
    fireEvent.press(await screen.findByTestId('coupon-banner'));
    return store;
  }

  // Gives null while the card is closed, so it also tells whether the card is open. Where the card
  // must be open, the callers read it with "!".
  const codeField = () => screen.queryByPlaceholderText('kode voucher');
  const redeem = () => fireEvent.press(screen.getByText('REDEEM DENGAN KODE VOUCHER'));

  test('an empty field sends nothing and shows nothing', async () => {
    await openCouponCard();
    const alerts = watchAlerts();
    redeem();
    // The test expects that nothing happens, so it allows 50 ms for a late box or request to
    // appear before checking.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(alerts).not.toHaveBeenCalled();
    expect(peer.requestsTo(EXCHANGE)).toHaveLength(0);
  });

  test('"Batal" sends nothing; closing the card empties the field', async () => {
    await openCouponCard();
    fireEvent.changeText(codeField()!, 'KGP-AAAA-BBBB');
    const alerts = watchAlerts();
    redeem();
    expect(alerts).toHaveBeenLastCalledWith(
      'Konfirmasi',
      CONFIRM,
      [expect.objectContaining({ text: 'Batal' }), expect.objectContaining({ text: 'Tukar' })],
      { cancelable: true },
    );
    await tapAlertButton(alerts, 'Batal');
    // "Batal" closes only the question: the card stays open with its typed code.
    expect(codeField()!.props.value).toBe('KGP-AAAA-BBBB');

    // Closing and reopening the card must give a fresh field, or the next visit would start with
    // the old code.
    fireEvent.press(screen.getByTestId('card-dismiss-top'));
    expect(codeField()).toBeNull();
    fireEvent.press(screen.getByTestId('coupon-banner'));
    expect(codeField()!.props.value).toBe('');
    expect(peer.requestsTo(EXCHANGE)).toHaveLength(0);
  });

  test('no answer keeps the card open with an empty field; the request names coupon 29', async () => {
    peer.answer(EXCHANGE, 'drop');
    await openCouponCard();
    fireEvent.changeText(codeField()!, 'KGP-AAAA-BBBB');
    const alerts = watchAlerts();
    redeem();
    await tapAlertButton(alerts, 'Tukar');

    // The confirmation was the first box, so the last call is the one that reports the result.
    await waitFor(() =>
      expect(alerts).toHaveBeenLastCalledWith('Connection Error!', undefined, undefined, {}),
    );
    expect(codeField()!.props.value).toBe('');
    const [exchange] = peer.requestsTo(EXCHANGE);
    // Compares the whole parsed body, so a missing or extra field fails too. The page's coupon has
    // id 31, which must not appear here.
    expect(JSON.parse(exchange.text)).toEqual({
      coupon_id: 29,
      code: 'KGP-AAAA-BBBB',
      redeemby: 'code',
    });
    expect(exchange.headers['token-key']).toBe(member.user_token);
  });

  // The points tell whether the member's record was replaced: 1300 is still the home answer's, and
  // 1310 can come only from newDataUser in the accepted reply.
  test.each([
    {
      outcome: 'a refused code shows the server text',
      reply: { json: { status: false, text: 'The voucher code is not valid.' } },
      message: ['The voucher code is not valid.', undefined, undefined, {}],
      points: '1300 points',
    },
    {
      outcome: 'an accepted code says "Berhasil" and shows the new record',
      reply: {
        json: {
          status: true,
          text: 'Your prize-draw number is 12345678.',
          data: { newDataUser: { ...member, user_point_total: 1310 }, code: '12345678' },
        },
      },
      message: [
        'Berhasil',
        'Selamat Anda berhak mengikuti undian Korvana Great Prize 2020\nLihat nomor undian Anda di "My redeem"',
        [{ text: 'Ok' }],
        { cancelable: true },
      ],
      points: '1310 points',
    },
  ])('$outcome; the card closes without reloading the home', async ({ reply, message, points }) => {
    peer.answer(EXCHANGE, reply);
    await openCouponCard();
    fireEvent.changeText(codeField()!, 'KGP-AAAA-BBBB');
    const alerts = watchAlerts();
    redeem();
    await tapAlertButton(alerts, 'Tukar');

    await waitFor(() => expect(alerts).toHaveBeenLastCalledWith(...message));
    // Both outcomes close the card, unlike a request that gets no answer, which leaves it open.
    expect(codeField()).toBeNull();
    expect(screen.getByText(points)).toBeTruthy();
    // The new total comes from the exchange answer itself, so the page is not requested again as
    // it is after a taken deal.
    expect(homeRequests()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('coupon-banner'));
    expect(codeField()!.props.value).toBe('');
  });
});

describe('points header', () => {
  // The header is rendered alone with raw records. Each row takes away more of the record, and
  // absent names and phones must come out as empty text, never as "undefined".
  test.each([
    ['points as a number', { ...member }, '1250 points', 'Rina Wijaya', '+6281234567890'],
    ['points as text', { user_point_total: '75', user_name: 'Sari' }, '75 points', 'Sari', ''],
    ['no points field', { user_name: 'Dewi' }, ' points', 'Dewi', ''],
    ['no record at all', undefined, ' points', '', ''],
  ])('%s', (_case, userData, points, name, phone) => {
    const { PointsHeader } = load();
    render(<PointsHeader userData={userData} />);
    // Exact text, spaces included: a missing total leaves " points" alone.
    expect(screen.getByTestId('points-total').props.children).toBe(points);
    expect(screen.getByTestId('member-name').props.children).toBe(name);
    expect(screen.getByTestId('member-phone').props.children).toBe(phone);
  });
});

describe('answers that used to leave the member stuck', () => {
  // The phrase with its trailing space has 28 characters, so 60 repeats make 1680, far above the
  // 300 allowed in a box.
  const LONG = 'Kode voucher tidak berlaku. '.repeat(60);

  // Sends one voucher code and returns the first argument of the box that reports the outcome.
  async function exchangeWith(reply: Reply) {
    peer.answer(HOME, homeAnswer());
    peer.answer(EXCHANGE, reply);
    renderHome({ withCard: true });
    fireEvent.press(await screen.findByTestId('coupon-banner'));
    fireEvent.changeText(screen.getByPlaceholderText('kode voucher'), 'KGP-1');
    const alerts = watchAlerts();
    fireEvent.press(screen.getByText('REDEEM DENGAN KODE VOUCHER'));
    await tapAlertButton(alerts, 'Tukar');
    await waitFor(() => expect(peer.requestsTo(EXCHANGE)).toHaveLength(1));
    // Two boxes are expected, the confirmation and then the result. Without this wait the last
    // call could still be the confirmation.
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(2));
    return alerts.mock.lastCall?.[0] as string;
  }

  test.each<[string, Reply, (shown: string) => void]>([
    ['no text', { json: { status: false } }, (shown) => expect(shown).toBe('Connection Error!')],
    [
      'a text of blanks',
      { json: { status: false, text: '  ' } },
      (shown) => expect(shown).toBe('Connection Error!'),
    ],
    [
      'a very long text',
      { json: { status: false, text: LONG } },
      (shown) => {
        // The limit counts the closing ellipsis as well. The pattern below checks that the start
        // of the server's text survives the cut.
        expect(shown.length).toBeLessThanOrEqual(300);
        expect(shown).toMatch(/^Kode voucher tidak berlaku\. .*…$/);
      },
    ],
  ])('a voucher refusal with %s gets a box with words that fit', async (_name, reply, check) => {
    check(await exchangeWith(reply));
  });

  test('a coupon whose name is an object opens its card without one', async () => {
    // An object cannot be drawn as text, so the banner falls back to the label "Coupon". The
    // answer has no expiry date either, which leaves the expiry line with its label alone.
    peer.answer(HOME, homeAnswer({ coupon: { coupon_name: { en: 'Prize' }, coupon_desc: null } }));
    renderHome({ withCard: true });
    const banner = await screen.findByRole('button', { name: 'Coupon' });
    fireEvent.press(banner);
    expect(screen.getByText('REDEEM DENGAN KODE VOUCHER')).toBeTruthy();
    expect(screen.getByText('Expired at : ')).toBeTruthy();
  });

  // The answer looks like a success and even carries a member, with user_id 9, so the test shows
  // that the invalid_token mark outweighs both.
  test('"invalid_token" with status true and a member ends the sign-in; nothing is stored', async () => {
    const { saveLocalStorage, loadLocalStorage, USER_DATA } = load();
    const { updateStatusLogin } = require('../../core/authSlice');
    const { onInvalidToken } = require('../../core/request');
    peer.answer(HOME, {
      json: { status: true, method: 'invalid_token', data: { user: { ...member, user_id: 9 } } },
    });
    const store = renderHome();
    // Storage is filled first, so finding it empty at the end proves that the record was removed
    // and not merely never written.
    await saveLocalStorage(USER_DATA, { isLogin: true, data: member });
    // Connects the request layer's signal to the store by hand, because this test renders only the
    // screen.
    onInvalidToken(() => store.dispatch(updateStatusLogin(false)));
    await waitFor(() => expect(store.getState().authReducer.isLogin).toBe(false));
    // Leaves time for a late write, which would bring the member back after the sign-out.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(store.getState().authReducer.data).toEqual({});
    // "absent" is the fallback handed to the loader, so getting it back means that nothing is
    // stored under the key.
    expect(await loadLocalStorage(USER_DATA, 'absent')).toBe('absent');
  });

  // The request leaves while the member is signed in, and its answer arrives after the sign-out.
  // Taking the record then would sign the member in again.
  test('a member record answering a request sent before a sign-out is not taken', async () => {
    const { loadLocalStorage, USER_DATA } = load();
    const { heldReply } = require('../../testing/httpPeer');
    const { updateStatusLogin } = require('../../core/authSlice');
    const held = heldReply(homeAnswer());
    peer.handler = () => held.promise;
    const store = renderHome();
    // The request must have been sent before the sign-out below, or the test would not exercise
    // the late answer.
    await waitFor(() => expect(homeRequests()).toHaveLength(1));
    act(() => store.dispatch(updateStatusLogin(false)));
    held.release();
    // The page content of the late answer is still shown; only its member record is ignored.
    await contentShown();
    expect(store.getState().authReducer).toMatchObject({ isLogin: false, data: {} });
    expect(await loadLocalStorage(USER_DATA, 'absent')).toBe('absent');
  });
});
