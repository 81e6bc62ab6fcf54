/*
 * Runs lists made by PagedResourceList against a test server and checks both the page requests
 * sent and the rows shown. A test sets peer.handler to choose the answers, builds a component with
 * makeList, renders it and drives it with scrolls, pulls, taps or prop changes. pagesAsked gives
 * the requested page numbers in order, which is how repeated or missing requests show up. The
 * handler can be swapped in the middle of a test, so it must be set before the action whose
 * request it is meant to answer.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { heldReply, type Reply } from '../../testing/httpPeer';
import { peerForTests } from '../../testing/peerForTests';
import {
  isRefreshing,
  pullToRefresh,
  scrollListTo,
  scrollListToEnd,
  settle,
  VIEWPORT,
} from '../../testing/listDriver';

const peer = peerForTests();
/**
 * Only the type is imported here; the value is set in beforeAll, so makeList works from inside
 * tests but not while the describe blocks are being read.
 */
let PagedResourceList: typeof import('../PagedResourceList').PagedResourceList;

beforeAll(async () => {
  // The settings read the server address when first loaded, so load the list after it is known.
  ({ PagedResourceList } = require('../PagedResourceList'));
});

const ROW_HEIGHT = 100;

/**
 * label plays the part of an input of the item itself: it reaches the row but must not reach the
 * request.
 */
function Row({ data, label = 'item' }: { data: { n: number }; label?: string }) {
  return (
    <View testID={`row-${data.n}`} style={{ height: ROW_HEIGHT }}>
      <Text>{`${label} ${data.n}`}</Text>
    </View>
  );
}

/**
 * Rows sit one under another, so the number in the test id gives the position: 'row-12' starts at
 * 12 * 100 = 1200.
 */
const rowBox = (row: ReactTestInstance) => ({
  top: Number(String(row.props.testID).slice(4)) * ROW_HEIGHT,
  height: ROW_HEIGHT,
});
const mountedRows = () => screen.queryAllByTestId(/^row-\d+$/);
const scrollToEnd = () => scrollListToEnd(mountedRows(), rowBox);
const pagesAsked = () => peer.requestsTo('/api/v1/thing').map((request) => request.json?.page);

/** A page of `count` items numbered after the pages before it. */
function page(pageNumber: number, count = 15, total: unknown = 45): Reply {
  // Numbers run on from page to page: page 2 starts at (2 - 1) * 15 = 15. The step stays 15 even
  // when count is smaller, so a second page of one item still holds number 15.
  const items = Array.from({ length: count }, (_, i) => ({ n: (pageNumber - 1) * 15 + i }));
  return { json: { status: true, text: 'OK', total, data: { thing: items } } };
}

const servePages = (total: unknown = 45) => {
  peer.handler = ({ json }) => page(Number(json?.page), 15, total);
};

const readThing = (raw: Record<string, unknown>) => ({ n: Number(raw.n) });

function makeList(options: { resetDataIfResponseFalse?: boolean } = {}) {
  return PagedResourceList({
    resourceName: 'thing',
    endpoint: '/thing',
    readRow: readThing,
    ...options,
  })(Row);
}

/** Scrolls to the end until the server has been asked for `count` pages in all. */
async function reachEndUntilAsked(count: number) {
  // waitFor repeats this block until it passes, and the guard stops the scrolling once the count
  // is reached. The length check is exact, so one request too many fails it.
  await waitFor(() => {
    if (pagesAsked().length < count) scrollToEnd();
    expect(pagesAsked()).toHaveLength(count);
  });
}

describe('first show', () => {
  test('asks for page 1 once and shows the loading view until the answer comes', async () => {
    // The answer is held back so that the loading view can be seen before the rows replace it.
    const held = heldReply(page(1, 2, 2));
    peer.handler = () => held.promise;
    const List = makeList();
    render(<List />);
    await waitFor(() => expect(pagesAsked()).toEqual([1]));
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    held.release();
    expect(await screen.findByText('item 1')).toBeTruthy();
    // Waiting after the rows appear gives a second request, if one were made, time to show up.
    await settle();
    expect(pagesAsked()).toEqual([1]);
  });

  // Each of these answers has status true but yields no rows, so the list must look empty rather
  // than failed; the total of 3 in the second case makes no difference.
  test.each([
    ['an empty array', { status: true, total: 0, data: { thing: [] } }],
    ['data without the array', { status: true, total: 3, data: { other: [1, 2] } }],
    ['no data at all', { status: true, total: '0' }],
    ['an array that is not one', { status: true, data: { thing: 'nope' } }],
  ])('an answer with %s shows "There is no data..."', async (_name, body) => {
    peer.handler = () => ({ json: body });
    const List = makeList();
    render(<List />);
    expect(await screen.findByText('There is no data...')).toBeTruthy();
  });

  test.each([
    ['a server fault', { status: 500, json: { status: false, text: 'boom' } }],
    ['an answer that is not JSON', { raw: '<html>gateway</html>', type: 'text/html' }],
  ] as [string, Reply][])(
    '%s shows "Connection Error" with "Tap to refresh"',
    async (_name, reply) => {
      peer.handler = () => reply;
      const List = makeList();
      render(<List />);
      expect(await screen.findByText('Connection Error')).toBeTruthy();
      servePages();
      fireEvent.press(screen.getByText('Tap to refresh'));
      expect(await screen.findByText('item 0')).toBeTruthy();
      expect(pagesAsked()).toEqual([1, 1]);
    },
  );
});

describe('request fields', () => {
  test('with no inputs: only forceFetch false, platform and page (no locale, no userId)', async () => {
    const List = makeList();
    render(<List />);
    await waitFor(() => expect(peer.seen).toHaveLength(1));
    expect(peer.seen[0].json).toEqual({ forceFetch: false, platform: 'android', page: 1 });
    expect(peer.seen[0].url).toBe('/api/v1/thing');
  });

  // The list's own fields are applied over the screen's, so page 99 gives way to 1; gone has no
  // value and is dropped, and label belongs to the item.
  test('the given fields, then the list fields; the item inputs stay out', async () => {
    const List = makeList();
    render(
      <List
        fields={{ keyword: 'typed', photo_id: 12, page: 99, gone: undefined }}
        currentLanguage="id"
        user_id={7}
        label="not sent"
      />,
    );
    await waitFor(() => expect(peer.seen).toHaveLength(1));
    expect(peer.seen[0].json).toEqual({
      keyword: 'typed',
      photo_id: 12,
      forceFetch: false,
      locale: 'id',
      platform: 'android',
      page: 1,
      userId: 7,
    });
  });

  test('every item gets the list inputs next to its record', async () => {
    servePages();
    const List = makeList();
    render(<List label="deal" />);
    expect(await screen.findByText('deal 0')).toBeTruthy();
  });
});

describe('load more', () => {
  // A total of 15 is met by page 1, so no further page is asked for; with 16 one item remains and
  // page 2 brings it. The second total is text, which must work like a number.
  test.each([
    [15, 15, 1],
    ['16', 16, 2],
  ])('total %p: reaching the end ends with %p items over %p pages', async (total, items, pages) => {
    peer.handler = ({ json }) =>
      Number(json?.page) === 1 ? page(1, 15, total) : page(2, 1, total);
    const List = makeList();
    render(<List />);
    await screen.findByText('item 0');
    // This scrolls more often than there are pages to load, to show that reaching the end once
    // everything has arrived asks nothing.
    for (let i = 0; i < 3; i++) {
      scrollToEnd();
      await settle();
    }
    expect(pagesAsked()).toEqual(pages === 1 ? [1] : [1, 2]);
    await waitFor(() => expect(screen.getByTestId('paged-list').props.data).toHaveLength(items));
  });

  test('reaching the end again while page 2 loads asks for nothing more and stays on page 2', async () => {
    const held = heldReply(page(2));
    peer.handler = ({ json }) => (Number(json?.page) === 1 ? page(1) : held.promise);
    const List = makeList();
    render(<List />);
    await screen.findByText('item 0');
    await reachEndUntilAsked(2);
    // No pull took place: the list's refresh control follows view.isLoading, so loading a further
    // page turns it on too.
    expect(isRefreshing()).toBe(true);
    for (let i = 0; i < 3; i++) {
      scrollToEnd();
      await settle(20);
    }
    expect(pagesAsked()).toEqual([1, 2]);
    // The waiting request already has the held reply, so the new handler affects just the later
    // ones, here page 3.
    peer.handler = ({ json }) => page(Number(json?.page));
    held.release();
    await waitFor(() => expect(screen.getByTestId('paged-list').props.data).toHaveLength(30));
    await reachEndUntilAsked(3);
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  test('a total that never came leaves load-more allowed at every end', async () => {
    // Without a total the list cannot tell which page is the last, so each end asks for the next
    // one. One row per page is enough, numbered 0, 15 and 30.
    peer.handler = ({ json }) => ({
      json: { status: true, data: { thing: [{ n: (Number(json?.page) - 1) * 15 }] } },
    });
    const List = makeList();
    render(<List />);
    await screen.findByText('item 0');
    await reachEndUntilAsked(2);
    await screen.findByText('item 15');
    await reachEndUntilAsked(3);
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  test('a failed load-more shows the error; the tap fetches that page and shows it alone', async () => {
    servePages();
    const List = makeList();
    render(<List />);
    await screen.findByText('item 0');
    peer.handler = () => ({ status: 502, raw: 'Bad gateway', type: 'text/plain' });
    await reachEndUntilAsked(2);
    expect(await screen.findByText('Connection Error')).toBeTruthy();
    expect(screen.queryByText('item 0')).toBeNull();

    servePages();
    fireEvent.press(screen.getByText('Tap to refresh'));
    await screen.findByText('item 15');
    // Retry asks for the page that failed, not page 1, and its answer stands alone: the first row
    // shown is item 15. Loading then goes on from page 3.
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(
      screen.getByTestId('paged-list').props.data.map((item: { n: number }) => item.n)[0],
    ).toBe(15);
    expect(screen.getByTestId('paged-list').props.data).toHaveLength(15);
    await reachEndUntilAsked(4);
    expect(pagesAsked()[3]).toBe(3);
  });
});

describe('reload and forced fetch', () => {
  test('pull-to-refresh after three pages asks for page 1 and its items replace all three', async () => {
    servePages();
    const List = makeList();
    render(<List />);
    await screen.findByText('item 0');
    await reachEndUntilAsked(2);
    await screen.findByText('item 15');
    await reachEndUntilAsked(3);
    await waitFor(() => expect(screen.getByTestId('paged-list').props.data).toHaveLength(45));

    await pullToRefresh();
    // Fifteen rows, not 60: the new page 1 replaces the 45 rows shown instead of being added to
    // them.
    await waitFor(() => expect(screen.getByTestId('paged-list').props.data).toHaveLength(15));
    expect(pagesAsked()).toEqual([1, 2, 3, 1]);
  });

  test('forceFetch turning true asks for page 1 even after the last page; back to false asks nothing', async () => {
    // 30 items make two pages, so after page 2 nothing is left for load-more to ask; the forced
    // fetch must go out all the same.
    servePages(30);
    const List = makeList();
    const view = render(<List forceFetch={false} />);
    await screen.findByText('item 0');
    await reachEndUntilAsked(2);
    await waitFor(() => expect(screen.getByTestId('paged-list').props.data).toHaveLength(30));

    view.rerender(<List forceFetch />);
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 1]));
    expect(peer.seen[2].json?.forceFetch).toBe(true);
    await waitFor(() => expect(screen.getByTestId('paged-list').props.data).toHaveLength(15));
    view.rerender(<List forceFetch={false} />);
    // A render that changes another prop while the flag stays false must not count as a new wish
    // to fetch.
    view.rerender(<List forceFetch={false} label="other" />);
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 1]);
  });
});

test('the end reached while a forced fetch is on its way asks nothing; page 1 alone then shows', async () => {
  servePages(30);
  const List = makeList();
  const view = render(<List forceFetch={false} />);
  await screen.findByText('item 0');

  const held = heldReply(page(1, 15, 30));
  // Page 1 is held, while a page 2 request, were one made, would be answered at once with no rows
  // and show up in pagesAsked.
  peer.handler = ({ json }) => (Number(json?.page) === 1 ? held.promise : page(2, 0, 30));
  view.rerender(<List forceFetch />);
  // Turning the flag back to false right away must not cancel the fetch that the change to true
  // has started.
  view.rerender(<List forceFetch={false} />);
  await waitFor(() => expect(pagesAsked()).toEqual([1, 1]));
  for (let i = 0; i < 3; i++) {
    scrollToEnd();
    await settle(20);
  }
  expect(pagesAsked()).toEqual([1, 1]);
  held.release();
  await waitFor(() => expect(isRefreshing()).toBe(false));
  expect(screen.getByTestId('paged-list').props.data).toHaveLength(15);
});

describe('refused answers', () => {
  const refused: Reply = { json: { status: false, text: 'Not found' } };

  test('with resetDataIfResponseFalse a refused forced fetch empties the list; a refused load-more does not', async () => {
    servePages();
    const List = makeList({ resetDataIfResponseFalse: true });
    const view = render(<List forceFetch={false} />);
    await screen.findByText('item 0');

    // Both requests that follow are refused, yet they end differently: page 2 leaves the 15 rows
    // in place and shows no message, while the forced page 1 clears them.
    peer.handler = () => refused;
    await reachEndUntilAsked(2);
    await settle();
    expect(screen.getByTestId('paged-list').props.data).toHaveLength(15);
    expect(screen.queryByText('Not found')).toBeNull();

    view.rerender(<List forceFetch />);
    expect(await screen.findByText('There is no data...')).toBeTruthy();
    expect(pagesAsked()).toEqual([1, 2, 1]);
  });

  test('without it a refused reload keeps the items shown', async () => {
    servePages();
    const List = makeList();
    render(<List />);
    await screen.findByText('item 0');
    peer.handler = () => refused;
    await pullToRefresh();
    await waitFor(() => expect(isRefreshing()).toBe(false));
    expect(screen.getByTestId('paged-list').props.data).toHaveLength(15);
  });
});

test('an answer that arrives after the list left the screen is dropped quietly', async () => {
  const held = heldReply(page(1));
  peer.handler = () => held.promise;
  // React reports problems through console.error, so the spy catches a complaint caused by the
  // late answer.
  const errors = jest.spyOn(console, 'error');
  const List = makeList();
  const view = render(<List />);
  await waitFor(() => expect(pagesAsked()).toEqual([1]));
  view.unmount();
  held.release();
  await settle(100);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

describe('the window of rows', () => {
  // The number of rows that fill the viewport. The limit below is three times this, so it does not
  // grow with the pages loaded.
  const SCREEN_ROWS = VIEWPORT.height / ROW_HEIGHT;
  const mountedNumbers = () =>
    mountedRows().map((row) => Number(String(row.props.testID).slice(4)));
  /** Once the list has stopped: at most three screens of rows, those of the screen among them. */
  async function expectWindowAround(firstShown: number) {
    // Rows may be dropped some time after the scroll, so the count is waited for before the
    // mounted numbers are read.
    await waitFor(() => expect(mountedRows().length).toBeLessThanOrEqual(3 * SCREEN_ROWS));
    const mounted = mountedNumbers();
    // The cap of 300 is the total this block serves, so the loop does not look for rows past the
    // end.
    for (let n = firstShown; n < Math.min(300, firstShown + SCREEN_ROWS); n++) {
      expect(mounted).toContain(n);
    }
  }

  test('after 20 pages, wherever the scroll stops, at most three screens of rows stay mounted', async () => {
    servePages(300);
    const List = makeList();
    render(<List />);
    await screen.findByText('item 0');
    await reachEndUntilAsked(20);
    await waitFor(() => {
      scrollToEnd();
      expect(screen.getByTestId('row-299')).toBeTruthy();
    });
    await expectWindowAround(300 - SCREEN_ROWS);

    const contentHeight = 300 * ROW_HEIGHT;
    // The jumps go to the middle, back to the top and down again, so rows dropped earlier have to
    // be mounted anew.
    for (const firstShown of [150, 0, 40]) {
      scrollListTo(firstShown * ROW_HEIGHT, contentHeight);
      await expectWindowAround(firstShown);
    }
    // 300 rows at 15 a page make 20 pages, so the jumps must not have asked for more.
    expect(pagesAsked()).toHaveLength(20);
  });
});
