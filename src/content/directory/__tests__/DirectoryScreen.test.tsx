/*
 * Drives the directory screen with its card through loading, failing, refreshing and opening a
 * store, over real HTTP requests. Each test queues the peer's replies before it renders, and they
 * are used up in that order. The app's modules are required inside functions rather than imported
 * above, because they must load after beforeAll has put the peer's address into the environment.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { type HttpPeer, startHttpPeer } from '../../../testing/httpPeer';

// The screen is driven against a real HTTP peer on 127.0.0.1 that answers from a queue per path.
let peer: HttpPeer;

beforeAll(async () => {
  peer = await startHttpPeer();
  // Settings are read once, when the app's modules load: only after this line.
  process.env.EXPO_PUBLIC_DOMAIN = peer.origin;
});
afterAll(() => peer.close());
// Each test needs a fresh peer, since the first one counts its requests exactly.
beforeEach(() => {
  peer.reset();
  peer.handler = () => ({ status: 404, json: { status: false } });
});
// Puts back Alert.alert and the navigation's push, which two of the tests replace.
afterEach(() => jest.restoreAllMocks());

const DIRECTORY = '/api/v1/directory/floorStoreCat';
const member = { user_token: 'directory-token', user_id: 5, user_name: 'Rina Wijaya' };

/**
 * Ids come as numbers in one place and as text in another: the floor is 1 in its own list but '1'
 * on the store. The second store has only an id and a name, so the screen must also cope with
 * missing fields.
 */
const answer = {
  json: {
    status: true,
    text: 'OK',
    data: {
      floor: [{ floor_id: 1, floor_name: 'Ground Floor' }],
      store_cat: [{ store_cat_id: '2', store_cat_name: 'Food & Beverage' }],
      store: [
        {
          store_id: 1,
          store_name: 'Kopi Senja',
          store_cat_id: 2,
          floor_id: '1',
          floor: { floor_name: 'Ground Floor' },
          store_cat: { store_cat_name: 'Food & Beverage' },
          store_desc: '<p>Coffee<script>alert(1)</script></p>',
          media: [{ media_id: 9, media_filename_url: 'http://127.0.0.1/m.png' }],
        },
        { store_id: 2, store_name: 'Batik Sekar Arum' },
      ],
    },
  },
};

/**
 * The card is rendered beside the screen because opening a store only changes state and pushes a
 * route; something has to draw the result.
 */
function renderDirectory() {
  const { DirectoryScreen } = require('../DirectoryScreen') as typeof import('../DirectoryScreen');
  const { HeldCard } =
    require('../../../app/CardScreen') as typeof import('../../../app/CardScreen');
  const { renderScreen } =
    require('../../../testing/renderScreen') as typeof import('../../../testing/renderScreen');
  // The store's card as its address shows it, over the directory.
  const DirectoryWithCard = () => (
    <>
      <DirectoryScreen />
      <HeldCard onClose={() => undefined} />
    </>
  );
  return renderScreen('Directory', DirectoryWithCard, member);
}

/**
 * Calls the handler of the list's refresh control directly, as there is no pull gesture to
 * simulate here. The async act lets the state updates settle before the test goes on.
 */
function pullToRefresh() {
  const { refreshControl } = screen.getByTestId('store-list').props;
  return act(async () => refreshControl.props.onRefresh());
}

test('the first load failing shows the page error; "Tap to reload" loads again', async () => {
  // Three loads are scripted: a dropped connection, a refusal without a text, then the full
  // directory.
  peer.answer(DIRECTORY, 'drop', { json: { status: false } }, answer);
  renderDirectory();
  expect(await screen.findByText('Connection Error. Try reloading this page..')).toBeTruthy();

  fireEvent.press(screen.getByText('Tap to reload'));
  // A refusal without a text still shows the error view, with an empty message.
  expect(await screen.findByText('Tap to reload')).toBeTruthy();
  // The first message must be gone, so the second failure has replaced it and not just left it
  // standing.
  expect(screen.queryByText('Connection Error. Try reloading this page..')).toBeNull();

  fireEvent.press(screen.getByText('Tap to reload'));
  expect(await screen.findByText('Kopi Senja')).toBeTruthy();
  // One request for the mount and one for each of the two presses; an automatic retry would raise
  // the count.
  expect(peer.requestsTo(DIRECTORY)).toHaveLength(3);
  expect(peer.requestsTo(DIRECTORY)[0].headers['token-key']).toBe(member.user_token);
});

test('a refresh that fails keeps the directory and its filters', async () => {
  const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The first load succeeds, the first refresh loses its connection and the second is refused with
  // a text of its own.
  peer.answer(DIRECTORY, answer, 'drop', { json: { status: false, text: 'Directory closed' } });
  renderDirectory();
  await screen.findByText('Kopi Senja');
  fireEvent.changeText(screen.getByLabelText('Search directory'), 'KOP');
  expect(screen.queryByText('Batik Sekar Arum')).toBeNull();

  await pullToRefresh();
  // Waiting for this alert before pulling again keeps the two refreshes from overlapping, so each
  // alert can be matched to its reply.
  await waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
  expect(alerts.mock.lastCall?.[0]).toBe('Connection Error!');
  await pullToRefresh();
  await waitFor(() => expect(alerts).toHaveBeenCalledTimes(2));
  expect(alerts.mock.lastCall?.[0]).toBe('Directory closed');

  // The field still reading 'KOP' would not be enough: the second store must also stay hidden,
  // which shows that the filter still applies to the rows.
  expect(screen.getByText('Kopi Senja')).toBeTruthy();
  expect(screen.queryByText('Batik Sekar Arum')).toBeNull();
  expect(screen.getByLabelText('Search directory').props.value).toBe('KOP');
});

test('a store opens its card with its pictures; the description never runs', async () => {
  peer.answer(DIRECTORY, answer);
  const navigation =
    require('../../../core/navigationService') as typeof import('../../../core/navigationService');
  // Stubbed so that no real navigation is needed; the card below is drawn from the store's state
  // alone.
  const pushed = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
  const store = renderDirectory();
  fireEvent.press(await screen.findByText('Kopi Senja'));
  expect(pushed).toHaveBeenCalledWith('StoreCard', { store_id: '1' });
  // The numeric ids 1 and 9 have become text, and the subtitle joins the floor and category names.
  // The description is held here as it was sent, script included, so dropping the script is left
  // to the drawing of the card.
  expect(store.getState().cardReducer).toEqual({
    showModal: true,
    route: 'StoreCard',
    key: '1',
    look: 'store',
    data: {
      image: '',
      content: '<p>Coffee<script>alert(1)</script></p>',
      title: 'Kopi Senja',
      subTitle: 'Ground Floor | Food & Beverage',
      medias: [{ media_id: '9', media_filename_url: 'http://127.0.0.1/m.png' }],
    },
  });
  expect(await screen.findByLabelText('Kopi Senja picture 1')).toBeTruthy();
  expect(await screen.findByText(/Coffee/)).toBeTruthy();
  // The script's source must not turn up as visible text either.
  expect(screen.queryByText('alert(1)')).toBeNull();
});
