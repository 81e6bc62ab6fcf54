/*
 * Follows a press on an event or news row through to the open card: the peer answers the list's
 * request, the press fills the card state, and the card host draws the picture, text and share
 * data from it. In those tests `push` is a spy, so the address is recorded without a navigator.
 * Other tests fill the card state directly, or hand `ModalNews` its card, to check unusual or
 * sparse content. The last one feeds the lists malformed rows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Modal, Share } from 'react-native';

import { useAppDispatch } from '../../app/hooks';
import { peerForTests } from '../../testing/peerForTests';

/**
 * A test sets `handler` to choose the server's answer, and reads `seen` for the requests that
 * arrived.
 */
const peer = peerForTests();

// The settings read the server address when first loaded, so everything loads after it is known.
let app: {
  /**
   * `typeof import(...)` names a type and is erased at build time, so these lines do not load the
   * modules.
   */
  renderWithStore: typeof import('../../testing/renderScreen').renderWithStore;
  createAppStore: typeof import('../../app/store').createAppStore;
  EventList: typeof import('../events/EventList').EventList;
  NewsList: typeof import('../news/NewsList').NewsList;
  ModalNews: typeof import('../news/ModalNews').ModalNews;
  HeldCard: typeof import('../../app/CardScreen').HeldCard;
  card: typeof import('../../cards/cardSlice');
  navigation: typeof import('../../core/navigationService');
  eventModalData: typeof import('../../cards/eventCardData').eventModalData;
  DOMAIN: string;
};

beforeAll(async () => {
  // Descriptions draw as in a running app once their renderer has arrived.
  await require('../../ui/RichText').preloadRichText();
  // `require` loads a module when this hook runs, whereas a static import would load it before any
  // hook.
  app = {
    renderWithStore: require('../../testing/renderScreen').renderWithStore,
    createAppStore: require('../../app/store').createAppStore,
    EventList: require('../events/EventList').EventList,
    NewsList: require('../news/NewsList').NewsList,
    ModalNews: require('../news/ModalNews').ModalNews,
    HeldCard: require('../../app/CardScreen').HeldCard,
    card: require('../../cards/cardSlice'),
    navigation: require('../../core/navigationService'),
    eventModalData: require('../../cards/eventCardData').eventModalData,
    DOMAIN: require('../../core/config').DOMAIN,
  };
});
// Puts back `push` and `Share.share`, so a spy set in one test does not stay in place for the
// next.
afterEach(() => jest.restoreAllMocks());

const withStore = (children: ReactNode) => app.renderWithStore(children);

/** The card as its address shows it; leaving the address closes it. */
function Card() {
  // The hook needs the store's provider above it, so this component has to be rendered through
  // `withStore`.
  const dispatch = useAppDispatch();
  return <app.HeldCard onClose={() => dispatch(app.card.toggleModal(false))} />;
}

/** Records the addresses the cards push instead of moving a navigator. */
function watchAddresses() {
  // Must be called before the press. `openHeldCard` fills the state first and pushes afterwards,
  // so the card still opens although the push does nothing.
  return jest.spyOn(app.navigation, 'push').mockImplementation(() => undefined);
}

/**
 * Starts and ends on the same day at different hours, which shows that the range drops the time
 * but still prints both ends.
 */
const festival = {
  event_id: 3,
  event_name: 'Korvana Music Festival',
  event_desc: '<p>Live bands every evening.</p>',
  event_alias: 'korvana-music-festival',
  event_image_url: 'http://127.0.0.1/img/e3.png',
  event_started_at: '2020-06-20 10:00:00',
  event_ended_at: '2020-06-20 22:00:00',
};

/**
 * The `<strong>` part is drawn as a text of its own, so the news test can look up "nursery room"
 * alone.
 */
const article = {
  content_id: 9,
  content_name: 'New Nursery Rooms on Every Floor',
  content_desc: '<p>Every floor now has a <strong>nursery room</strong>.</p>',
  content_alias: 'new-nursery-rooms',
  content_image_url: 'http://127.0.0.1/img/c9.png',
  content_created_at: '2020-06-05 08:30:00',
};

test('an event of one day opens with its date twice, its picture, text and share link', async () => {
  peer.handler = () => ({ json: { status: true, total: 1, data: { event: [festival] } } });
  const pushed = watchAddresses();
  const store = withStore(
    <>
      <Card />
      <app.EventList />
    </>,
  );
  fireEvent.press(await screen.findByRole('button', { name: 'Korvana Music Festival' }));
  // Read without waiting, because the press puts the subtitle into the card state at once; the
  // description below is awaited since it is drawn later.
  expect(screen.getByText('20 Juni 2020 - 20 Juni 2020')).toBeTruthy();
  expect(await screen.findByText('Live bands every evening.')).toBeTruthy();
  expect(pushed).toHaveBeenCalledWith('EventCard', { alias: 'korvana-music-festival' });
  expect(store.getState().cardReducer).toMatchObject({ look: 'event', key: festival.event_alias });
  expect(store.getState().cardReducer.data).toEqual({
    image: festival.event_image_url,
    content: festival.event_desc,
    title: festival.event_name,
    subTitle: '20 Juni 2020 - 20 Juni 2020',
    data: {
      shareTitle: festival.event_name,
      shareUrl: `${app.DOMAIN}/event/korvana-music-festival`,
    },
  });
  // `locale` and `userId` are missing because `requestFields` deletes those of its own fields that
  // have no value, while `forceFetch` is sent as false when the screen gives none.
  expect(peer.seen[0].json).toEqual({ forceFetch: false, platform: 'android', page: 1 });

  // The back key closes the card and leaves the list as it was.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(store.getState().cardReducer.showModal).toBe(false);
  expect(screen.getByRole('button', { name: 'Korvana Music Festival' })).toBeTruthy();
});

test('a news card shows name and date and opens the article with its /content/ link', async () => {
  // `total` is a text here and a number in the event test; the list has to show its row with
  // either.
  peer.handler = () => ({ json: { status: true, total: '1', data: { content: [article] } } });
  const pushed = watchAddresses();
  const store = withStore(
    <>
      <Card />
      <app.NewsList />
    </>,
  );
  expect(await screen.findByText('New Nursery Rooms on Every Floor')).toBeTruthy();
  expect(screen.getByText('05 Juni 2020')).toBeTruthy();
  fireEvent.press(screen.getByText('New Nursery Rooms on Every Floor'));
  expect(store.getState().cardReducer.showModal).toBe(true);
  expect(pushed).toHaveBeenCalledWith('NewsCard', { alias: 'new-nursery-rooms' });
  // The article's text comes a frame after the card.
  expect(await screen.findByText('nursery room')).toBeTruthy();
  expect(store.getState().cardReducer.data.data).toEqual({
    shareTitle: article.content_name,
    shareUrl: `${app.DOMAIN}/content/new-nursery-rooms`,
  });
});

// The form follows `look` and not the route: an `EventCard` address drawn in the `news` form keeps
// the event's date range and its `/event/` link.
test("the news card's form draws whatever it is given, e.g. an event from the home slider", () => {
  const store = withStore(<Card />);
  // These dispatches come from outside React's event handling, so `act` makes sure the card is
  // redrawn before the checks.
  act(() => {
    store.dispatch(
      app.card.showCard({
        route: 'EventCard',
        key: festival.event_alias,
        look: 'news',
        data: app.eventModalData(festival),
      }),
    );
  });
  expect(screen.getByText('Korvana Music Festival')).toBeTruthy();
  expect(screen.getByText('20 Juni 2020 - 20 Juni 2020')).toBeTruthy();
  expect(store.getState().cardReducer.data.data?.shareUrl).toBe(
    `${app.DOMAIN}/event/korvana-music-festival`,
  );
});

test('a news card filled without an inner record still offers Share, with an empty title and link', async () => {
  // Resolves as a completed share would, without opening the system's share sheet.
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  const store = withStore(<Card />);
  act(() => {
    store.dispatch(app.card.toggleModal(true));
    store.dispatch(app.card.updateModalData({ title: 'Broadcast', content: '<p>Hello</p>' }));
  });
  fireEvent.press(screen.getByText('Share'));
  await waitFor(() => expect(share).toHaveBeenCalled());
  // The record has no `data`, which is where `shareTitle` and `shareUrl` live, so both must arrive
  // as empty texts and not as undefined.
  expect(share.mock.calls[0][0]).toMatchObject({ title: '', url: '' });
});

test('the news card hides its share row when asked to', () => {
  withStore(
    <app.ModalNews
      card={{ title: 'Article' }}
      visible
      onClose={() => undefined}
      showShareSection={false}
    />,
  );
  // `queryByText` gives null for an absent text, where `getByText` would throw.
  expect(screen.queryByText('Share')).toBeNull();
});

test.each([
  ['events', 'event', festival, 'Korvana Music Festival'],
  ['news', 'content', article, 'New Nursery Rooms on Every Floor'],
] as const)(
  'a page of %s with null, text and list rows beside a good one shows the good one',
  async (kind, resource, good, name) => {
    // `resource` is both the key of the rows in the answer and the prefix of the name field, so
    // the last row replaces `event_name` or `content_name` with an object. `[good]` checks that a
    // list holding a valid record is not itself taken for one.
    const rows = [null, good, 'row', [good], 7, { ...good, [`${resource}_name`]: { x: 1 } }];
    peer.handler = () => ({ json: { status: true, total: 6, data: { [resource]: rows } } });
    const List = kind === 'events' ? app.EventList : app.NewsList;
    withStore(<List />);
    if (kind === 'events') {
      expect(await screen.findByRole('button', { name })).toBeTruthy();
      // The row whose name was an object reads as unnamed.
      expect(screen.getByRole('button', { name: 'Event' })).toBeTruthy();
    } else {
      expect(await screen.findByText(name)).toBeTruthy();
    }
    // Six rows go in and two buttons come out: the good record and the one with the unreadable
    // name. The null, the text, the list and the number draw no button.
    expect(screen.getAllByRole('button')).toHaveLength(2);
  },
);
