/*
 * Exercises deal cards, taking a deal, the searchable list and how many rows it keeps mounted,
 * using the app's components and store against a test HTTP peer. Tests that need server replies
 * set peer.handler, render through withStore or renderDealsScreen, drive the screen by accessible
 * name, then check the drawn text, the store's cardReducer and the recorded requests. The app
 * modules sit in the shared app object, which beforeAll fills, so nothing may read it earlier.
 * Alerts and navigation pushes are replaced before each test and restored after it.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Alert, Modal } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { useAppDispatch } from '../../../app/hooks';
import { heldReply, type Reply } from '../../../testing/httpPeer';
import { peerForTests } from '../../../testing/peerForTests';
import { pullToRefresh, scrollListToEnd, settle } from '../../../testing/listDriver';
import { readDeal } from '../../../cards/dealRecords';

/**
 * Shared by all tests here: handler chooses the reply to a request, and requestsTo returns what
 * was received for a path.
 */
const peer = peerForTests();

// The settings read the server address when first loaded, so everything loads after it is known.
let app: {
  /**
   * typeof import gives only the type and is erased on compilation, so these declarations load no
   * module.
   */
  renderWithStore: typeof import('../../../testing/renderScreen').renderWithStore;
  createAppStore: typeof import('../../../app/store').createAppStore;
  Card: typeof import('../Card').Card;
  HeldCard: typeof import('../../../app/CardScreen').HeldCard;
  card: typeof import('../../../cards/cardSlice');
  onDealTaken: typeof import('../takeDeal').onDealTaken;
  DealList: typeof import('../DealList').DealList;
  DealsScreen: typeof import('../DealsScreen').DealsScreen;
  DOMAIN: string;
};

beforeAll(async () => {
  // Descriptions draw as in a running app once their renderer has arrived.
  await require('../../../ui/RichText').preloadRichText();
  // Static imports run before any hook, so these modules are loaded with require inside beforeAll
  // instead.
  app = {
    renderWithStore: require('../../../testing/renderScreen').renderWithStore,
    createAppStore: require('../../../app/store').createAppStore,
    Card: require('../Card').Card,
    HeldCard: require('../../../app/CardScreen').HeldCard,
    card: require('../../../cards/cardSlice'),
    onDealTaken: require('../takeDeal').onDealTaken,
    DealList: require('../DealList').DealList,
    DealsScreen: require('../DealsScreen').DealsScreen,
    DOMAIN: require('../../../core/config').DOMAIN,
  };
});

let alert: jest.SpyInstance;
let pushed: jest.SpyInstance;
beforeEach(() => {
  // The stub keeps dialogs from opening but records the calls, which alertTitles reads.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The card's address is pushed on the app's navigator, which these tests do not draw.
  pushed = jest
    .spyOn(require('../../../core/navigationService'), 'push')
    .mockImplementation(() => undefined);
});
// Puts back the real Alert.alert and push; beforeEach then makes new spies, so one test's calls
// are not counted in the next.
afterEach(() => jest.restoreAllMocks());

const alertTitles = () => alert.mock.calls.map((call) => call[0]);

/**
 * A record in the server's shape. fields is spread last and shallowly: passing store replaces the
 * whole nested store, and an explicit undefined also overrides the default.
 */
function deal(id: number, fields: Record<string, unknown> = {}) {
  return {
    deal_id: id,
    deal_name: `Deal ${id}`,
    deal_desc: `<p>About deal ${id}</p>`,
    deal_alias: `deal-${id}`,
    deal_image_url: `http://127.0.0.1/img/${id}.png`,
    deal_expired_at_left: '3 days',
    deal_code: '',
    is_used: 0,
    store: { store_name: 'Kopi Senja', floor: { floor_name: 'Ground Floor' } },
    ...fields,
  };
}

/**
 * Wrapped in a function because app is unassigned until beforeAll has run. It returns the store,
 * so a test can inspect cardReducer after a tap.
 */
const withStore = (children: ReactNode) => app.renderWithStore(children);

/** The deal card as its address shows it; leaving the address closes it. */
function DealCard() {
  // HeldCard is given no deal here; it shares the store with the Card beside it, so a tap on that
  // Card is enough to fill it. Closing dispatches toggleModal(false), since no route exists to
  // leave.
  const dispatch = useAppDispatch();
  return <app.HeldCard onClose={() => dispatch(app.card.toggleModal(false))} />;
}

const Stack = createNativeStackNavigator();

/** The Deals screen, opened over a first screen, with the card its deals open. */
function renderDealsScreen() {
  const { DealsScreen } = app;
  function FirstScreen() {
    return null;
  }
  function DealsWithCard() {
    return (
      <>
        <DealsScreen />
        <DealCard />
      </>
    );
  }
  // The ref allows navigation from outside the tree. Deals is entered from onReady because
  // navigate works only once the container and its navigator are mounted.
  const navigation = createNavigationContainerRef<{ First: undefined; Deals: undefined }>();
  const store = withStore(
    <NavigationContainer ref={navigation} onReady={() => navigation.navigate('Deals')}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={FirstScreen} />
        <Stack.Screen name="Deals" component={DealsWithCard} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return store;
}

const dealRequests = () => peer.requestsTo('/api/v1/deal');
/**
 * Taking a deal posts to a longer path under the list's own. The two are counted apart, so a take
 * does not raise the dealRequests count.
 */
const takeRequests = () => peer.requestsTo('/api/v1/deal/used');

describe('deal card', () => {
  // Only the number 1 or text that reads as 1, even with a leading space, counts as used; 2 and
  // "yes" do not. The record skips readDeal, so Card receives each value exactly as written.
  test.each([
    [1, true],
    ['1', true],
    [' 1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    ['yes', false],
    [2, false],
  ])('is_used %p: voucher column %p, and "Take Deal" only when not used', async (isUsed, used) => {
    const { Card } = app;
    withStore(
      <>
        <Card data={deal(7, { is_used: isUsed, deal_code: 'KV-123' })} />
        <DealCard />
      </>,
    );
    expect(screen.queryByText('Your Voucher Code') !== null).toBe(used);
    expect(screen.queryByText('KV-123') !== null).toBe(used);
    // The comma in the pattern matters: /^Deal 1,/ matches "Deal 1," but not "Deal 10,".
    fireEvent.press(screen.getByRole('button', { name: /^Deal 7,/ }));
    expect(await screen.findByText('About deal 7')).toBeTruthy();
    // The voucher column and this button are decided in different components, Card and ModalDeal,
    // so the test checks that they agree: exactly one of them shows.
    expect(screen.queryByText('Take Deal') !== null).toBe(!used);
    await settle();
  });

  test('a taken deal without a code shows "-" in the voucher column', () => {
    withStore(<app.Card data={readDeal(deal(7, { is_used: '1', deal_code: '' }))} />);
    expect(screen.getByText('Your Voucher Code')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
  });

  test('the card opens with picture, title, subtitle and the deal’s share link', () => {
    const store = withStore(<app.Card data={readDeal(deal(7))} />);
    expect(screen.getByText('Ground Floor')).toBeTruthy();
    expect(screen.getByText('Kopi Senja')).toBeTruthy();
    expect(screen.getByText('Expired In')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Deal 7,/ }));
    expect(pushed).toHaveBeenCalledWith('DealCard', { alias: 'deal-7' });
    expect(store.getState().cardReducer).toEqual({
      showModal: true,
      route: 'DealCard',
      key: 'deal-7',
      look: 'deal',
      data: {
        image: 'http://127.0.0.1/img/7.png',
        content: '<p>About deal 7</p>',
        title: 'Deal 7',
        subTitle: 'Kopi Senja | Ground Floor | Expired at 3 days',
        data: {
          shareTitle: 'Deal 7',
          shareUrl: `${app.DOMAIN}/promo/deal-7`,
          deal_id: 7,
          is_used: 0,
        },
      },
    });
  });

  test.each([
    ['no store', { store: undefined }],
    ['a store of null', { store: null }],
    ['a store without a floor', { store: { store_name: '' } }],
  ])('%s gives empty names in the band and the subtitle', (_name, fields) => {
    const store = withStore(<app.Card data={readDeal(deal(8, fields))} />);
    fireEvent.press(screen.getByRole('button', { name: /^Deal 8,/ }));
    // Empty names keep their separators: "" and "" and "Expired at 3 days" joined by " | " give "
    // |  | Expired at 3 days".
    expect(store.getState().cardReducer.data.subTitle).toBe(' |  | Expired at 3 days');
  });

  test('home mode is 288 by 179 and crops the picture', () => {
    withStore(<app.Card data={readDeal(deal(9))} modeHome />);
    const button = screen.getByRole('button', { name: /^Deal 9,/ });
    // The style prop may be one object or nested arrays with false entries; flattening, dropping
    // falsy items and merging left to right gives the effective style.
    const style = Object.assign({}, ...[button.props.style].flat(3).filter(Boolean));
    expect(style).toMatchObject({ width: 288, height: 179 });
  });
});

describe('taking a deal', () => {
  // Holds the unsubscribe function from onDealTaken. It starts as a no-op so that afterEach can
  // call it even if a test fails before subscribing.
  let stopListening = () => undefined as void;
  afterEach(() => stopListening());

  function renderOpenCard(onTaken = jest.fn()) {
    // Whatever shows deals hears of a take and reloads.
    stopListening = app.onDealTaken(onTaken);
    const store = withStore(
      <>
        <app.Card data={readDeal(deal(5))} />
        <DealCard />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: /^Deal 5,/ }));
    return { store, onTaken };
  }

  // Columns are the case name, the reply, the expected message, whether the card stays open and
  // the number of reloads. A failed request and a refusal without text share one fallback message.
  // In the long case, 30 repeats of a 10-character phrase make 300 characters; the slice keeps
  // 299, dropping the final space, and the ellipsis brings the message back to 300.
  test.each([
    [
      'taken',
      { json: { status: true, text: 'Deal taken! Your voucher code is KV-1.' } },
      'Deal taken! Your voucher code is KV-1.',
      false,
      1,
    ],
    [
      'refused',
      { json: { status: false, text: 'This deal is no longer available.' } },
      'This deal is no longer available.',
      true,
      0,
    ],
    ['unanswered', { status: 500, raw: 'oops', type: 'text/plain' }, 'Connection Error!', true, 0],
    ['refused without a text', { json: { status: false } }, 'Connection Error!', true, 0],
    [
      'refused at great length',
      { json: { status: false, text: 'Sold out. '.repeat(10_000) } },
      'Sold out. '.repeat(30).slice(0, 299).trimEnd() + '…',
      true,
      0,
    ],
  ] as [string, Reply, string, boolean, number][])(
    '%s: the message, whether the card stays open, and the parent reload',
    async (_name, reply, message, staysOpen, reloads) => {
      peer.handler = () => reply;
      const { store, onTaken } = renderOpenCard();
      fireEvent.press(screen.getByRole('button', { name: 'Take Deal' }));
      // ModalDeal shows the message after it has closed the card and cleared its busy state, so
      // once the alert is seen the checks below need no further waiting.
      await waitFor(() => expect(alertTitles()).toEqual([message]));
      // The deal's deal_id travels as id, and the single-element array also proves that one tap
      // sends one request.
      expect(takeRequests().map((request) => request.json)).toEqual([{ id: 5 }]);
      expect(store.getState().cardReducer.showModal).toBe(staysOpen);
      expect(onTaken).toHaveBeenCalledTimes(reloads);
      // The label is back in place of the spinner, so the member can try again.
      if (staysOpen) expect(screen.getByText('Take Deal')).toBeTruthy();
    },
  );

  test('while a take runs the button spins, is disabled and starts no second request', async () => {
    // The reply is held until release is called, which keeps the button in its busy state for as
    // long as the checks need.
    const held = heldReply({ json: { status: false, text: 'Refused' } });
    peer.handler = () => held.promise;
    renderOpenCard();
    const button = screen.getByRole('button', { name: 'Take Deal' });
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(takeRequests()).toHaveLength(1));
    // The spinner replaces the visible label, but the button is still found by role because its
    // aria-label stays "Take Deal".
    expect(screen.queryByText('Take Deal')).toBeNull();
    expect(screen.getByRole('button', { name: 'Take Deal' })).toBeBusy();
    expect(screen.getByRole('button', { name: 'Take Deal' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Take Deal' }));
    await settle();
    expect(takeRequests()).toHaveLength(1);
    // The reply is a refusal, so the card stays open and the idle label can return.
    held.release();
    await waitFor(() => expect(screen.getByText('Take Deal')).toBeTruthy());
  });
});

describe('Deals screen', () => {
  const searchField = () => screen.getByPlaceholderText('Search deals of the day');

  test('a search runs only on submit; a later pull-to-refresh already uses edited text', async () => {
    peer.handler = () => ({ json: { status: true, total: 1, data: { deal: [deal(1)] } } });
    renderDealsScreen();
    await screen.findByRole('button', { name: /^Deal 1,/ });
    expect(dealRequests().map((r) => r.json)).toEqual([
      { keyword: '', forceFetch: false, platform: 'android', page: 1 },
    ]);

    // Typing changes the list's keyword field but asks the server nothing; the request count must
    // stay at 1 until submit.
    fireEvent.changeText(searchField(), 'kopi');
    await settle();
    expect(dealRequests()).toHaveLength(1);
    fireEvent(searchField(), 'submitEditing');
    await waitFor(() => expect(dealRequests()).toHaveLength(2));
    expect(dealRequests()[1].json).toEqual({
      keyword: 'kopi',
      forceFetch: true,
      platform: 'android',
      page: 1,
    });

    // The unsent text is already in the list's fields, so the pull below sends "batik". It carries
    // forceFetch false, unlike a submit, which pulses forceFetch to true.
    fireEvent.changeText(searchField(), 'batik');
    await settle();
    expect(dealRequests()).toHaveLength(2);
    await pullToRefresh();
    await waitFor(() => expect(dealRequests()).toHaveLength(3));
    expect(dealRequests()[2].json).toMatchObject({ keyword: 'batik', forceFetch: false, page: 1 });

    // Clearing the field and submitting at once must send the empty keyword, not the "batik" of
    // the request before.
    fireEvent.changeText(searchField(), '');
    fireEvent(searchField(), 'submitEditing');
    await waitFor(() => expect(dealRequests()).toHaveLength(4));
    expect(dealRequests()[3].json).toMatchObject({ keyword: '', forceFetch: true, page: 1 });
  });

  test('a search the server refuses shows "There is no data..."', async () => {
    peer.handler = () => ({ json: { status: true, total: 1, data: { deal: [deal(1)] } } });
    renderDealsScreen();
    await screen.findByRole('button', { name: /^Deal 1,/ });
    // Swapped only after Deal 1 is on screen, so the empty text proves that the refusal removed
    // old rows. The refusal's own text must not open a dialog.
    peer.handler = () => ({ json: { status: false, text: 'No deal matches' } });
    fireEvent.changeText(searchField(), 'nothing like this');
    fireEvent(searchField(), 'submitEditing');
    expect(await screen.findByText('There is no data...')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  test('after a take the list shows the deal’s voucher code and its card offers no "Take Deal"', async () => {
    let taken = false;
    // The peer remembers the take: the list reply holds an unused deal before it and a used one
    // with a code after it. The code can therefore reach the screen only through a second list
    // request.
    peer.handler = ({ url }) => {
      if (url.endsWith('/deal/used')) {
        taken = true;
        return { json: { status: true, text: 'Deal taken! Your voucher code is KV-77.' } };
      }
      const record = taken ? deal(1, { is_used: '1', deal_code: 'KV-77' }) : deal(1);
      return { json: { status: true, total: '1', data: { deal: [record] } } };
    };
    const store = renderDealsScreen();
    fireEvent.press(await screen.findByRole('button', { name: /^Deal 1,/ }));
    // One card mechanism: one card shows.
    const shownCards = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
    expect(shownCards).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Take Deal' }));
    expect(await screen.findByText('KV-77')).toBeTruthy();
    expect(alertTitles()).toEqual(['Deal taken! Your voucher code is KV-77.']);
    expect(store.getState().cardReducer.showModal).toBe(false);
    // The first entry is the opening fetch, the second the reload set off by onDealTaken; a third
    // would mean that one take reloads the list twice.
    expect(dealRequests().map((r) => r.json?.forceFetch)).toEqual([false, true]);

    // This opens the card from the reloaded record, so is_used is now "1" and the button is left
    // out.
    fireEvent.press(screen.getByRole('button', { name: /^Deal 1,/ }));
    expect(await screen.findByText('About deal 1')).toBeTruthy();
    expect(screen.queryByText('Take Deal')).toBeNull();
    await settle();
  });
});

describe('performance', () => {
  const CARD_HEIGHT = 382;
  // Tests have no real layout, so a card's position is worked out from the number in its label:
  // "Deal 3," gives top (3 - 1) * 382 = 764.
  const cardBox = (card: ReactTestInstance) => ({
    top:
      (Number(/^Deal (\d+),/.exec(String(card.props.accessibilityLabel))?.[1]) - 1) * CARD_HEIGHT,
    height: CARD_HEIGHT,
  });

  test('after 20 pages of deals only the rows near the screen stay mounted', async () => {
    peer.handler = ({ json }) => {
      // Pages hold 15 consecutive deals: page 2 starts at (2 - 1) * 15 + 1 = 16 and ends at 30,
      // and page 20 ends at 300, the stated total.
      const first = (Number(json?.page) - 1) * 15 + 1;
      const page = Array.from({ length: 15 }, (_, i) => deal(first + i));
      return { json: { status: true, total: 300, data: { deal: page } } };
    };
    withStore(<app.DealList fields={{ keyword: '' }} />);
    await screen.findByRole('button', { name: /^Deal 1,/ });
    const cards = () => screen.queryAllByRole('button', { name: /^Deal \d+,/ });
    // Starts at 2 because mounting the list already asks for page 1.
    for (let asked = 2; asked <= 20; asked++) {
      await waitFor(() => {
        // waitFor repeats this callback, so it scrolls only while the expected request is missing;
        // otherwise a retry could ask for a page too many.
        if (dealRequests().length < asked) scrollListToEnd(cards(), cardBox);
        expect(dealRequests()).toHaveLength(asked);
      });
      // The rows must have arrived before the next scroll, which aims at the end of the list as it
      // then stands.
      await waitFor(() =>
        expect(screen.getByTestId('paged-list').props.data).toHaveLength(asked * 15),
      );
    }
    // With no page left to load, these scrolls carry the view to the true end and let the list
    // drop rows that are now far away.
    for (let i = 0; i < 5; i++) {
      await act(async () => scrollListToEnd(cards(), cardBox));
      await settle(100);
    }
    const mounted = cards().length;
    console.info(`deal rows mounted after 20 pages (300 deals): ${mounted}`);
    expect(screen.getByTestId('paged-list').props.data).toHaveLength(300);
    // Finding the last deal mounted shows that the list really reached its end, so the low row
    // count is not that of a list still at the top.
    expect(
      within(screen.getByTestId('paged-list')).getByRole('button', { name: /^Deal 300,/ }),
    ).toBeTruthy();
    // 800 points of screen hold about two cards; the list keeps its first rows (for a jump back
    // to the top) and a few screens around the visible part, far below the 300 rows loaded.
    expect(mounted).toBeLessThanOrEqual(30);
  }, 30_000);
});
