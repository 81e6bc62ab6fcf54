/*
 * Runs the feeds and gallery slices, the record readers and the shared photo records in a real
 * store against a local HTTP peer. Tests queue replies for a path or hold one back, dispatch the
 * thunks, and compare the state and the requests sent. The held replies fix the order of events,
 * which is how the tests look at state while a request is under way and let an old answer arrive
 * after a newer one.
 */
import { heldReply, type HttpPeer, startHttpPeer } from '../../testing/httpPeer';

let peer: HttpPeer;

// The settings read the server address when first loaded, so everything loads after it is known.
let app: {
  createAppStore: typeof import('../../app/store').createAppStore;
  feeds: typeof import('../feedsSlice');
  gallery: typeof import('../gallerySlice');
  records: typeof import('../records');
  shared: typeof import('../sharedPhotos');
};

beforeAll(async () => {
  // The order matters: the peer's address is known only once it has started, and it must be in the
  // environment before the first require reads it.
  peer = await startHttpPeer();
  process.env.EXPO_PUBLIC_DOMAIN = peer.origin;
  app = {
    createAppStore: require('../../app/store').createAppStore,
    feeds: require('../feedsSlice'),
    gallery: require('../gallerySlice'),
    records: require('../records'),
    shared: require('../sharedPhotos'),
  };
});
afterAll(() => peer.close());
// Forgets the replies and requests of the previous test, so the request counts below start from
// zero.
beforeEach(() => peer.reset());

const FEEDS = '/api/v1/photo/feeds';
const LIKE = '/api/v1/like/save';
const UNLIKE = '/api/v1/like/delete';
const GALLERY = '/api/v1/photo/show';

/**
 * A photo by member 7 with 3 likes and 1 comment, not liked. `fields` is spread last and overrides
 * any of these.
 */
function photo(id: number, fields: Record<string, unknown> = {}) {
  return {
    photo_id: id,
    photo_url: `http://127.0.0.1/p/${id}.jpg`,
    photo_created_at: '2026-12-01 10:00:00',
    photo_total_like: 3,
    photo_total_comment: 1,
    liked: 0,
    commented: 0,
    user_id: 7,
    user: { user_id: 7, user_name: 'Sari', user_photo_url: '' },
    ...fields,
  };
}

/**
 * `total` may be of any type, so a test can send it as text or null. The default replaces only
 * undefined: an explicit null is really sent.
 */
const page = (ids: number[], total: unknown = ids.length) => ({
  json: { status: true, text: 'OK', data: { photo: ids.map((id) => photo(id)) }, total },
});
/**
 * A reply that arrives but says no. The word 'drop' in these tests stands for the other case,
 * where no usable reply arrives.
 */
const refused = { json: { status: false, text: 'No.', data: null } };
const ids = (list: { photo_id: number }[]) => list.map((p) => p.photo_id);

/** Until the peer has seen `count` requests to `path` (a held one has arrived, not only left). */
async function seenRequests(path: string, count: number) {
  // Gives the event loop a turn between looks, so the peer can take in the request. There is no
  // limit of its own: a count that is never reached ends in the test's timeout.
  while (peer.requestsTo(path).length < count)
    await new Promise((resolve) => setImmediate(resolve));
}

describe('feeds', () => {
  // A page holds 15 photos and a started page counts: 15 gives 1 page, 16 gives 2, the text '31'
  // is read as a number and gives 3, and null gives none.
  test.each([
    [0, 0],
    [15, 1],
    [16, 2],
    ['31', 3],
    [null, 0],
  ])('a first load with total %p gives %p pages and both lists', async (total, pages) => {
    const store = app.createAppStore();
    // The newest photos are asked for first and the popular ones second, so the replies are queued
    // in that order.
    peer.answer(FEEDS, page([1, 2], total), page([9]));
    await store.dispatch(app.feeds.fetchNewFeeds());

    expect(peer.requestsTo(FEEDS).map((r) => r.json)).toEqual([
      { page: 1, order: 'new' },
      { page: 1, order: 'populer' },
    ]);
    const state = store.getState().feedsReducer;
    expect(ids(state.dataNew)).toEqual([1, 2]);
    expect(ids(state.dataPopular)).toEqual([9]);
    expect(state.pageCount).toBe(pages);
    expect(state.isLoading).toBe(false);
  });

  test('a refused popular answer drops the newest page and keeps the page count', async () => {
    const store = app.createAppStore();
    peer.answer(FEEDS, page([1], 40), page([9]));
    await store.dispatch(app.feeds.fetchNewFeeds());
    // A total of 99 would make 7 pages. The refused second reply must keep both that number and
    // photos 5 and 6 out of the state.
    peer.answer(FEEDS, page([5, 6], 99), refused);
    await store.dispatch(app.feeds.reloadNewFeeds());

    const state = store.getState().feedsReducer;
    expect(ids(state.dataNew)).toEqual([1]);
    expect(ids(state.dataPopular)).toEqual([9]);
    // Still the 3 pages from the first total, 40 photos at 15 a page.
    expect(state.pageCount).toBe(3);
    // A refusal is not treated as a connection error here, so the lists stay on display without a
    // message.
    expect(state.isError).toBe(false);
  });

  // In the second case the newest photos arrive and only the popular request drops, yet nothing of
  // the first answer may be kept.
  test.each([
    ['the newest request', ['drop'] as const],
    ['the popular request', [page([1]), 'drop'] as const],
    ['an answer that is not JSON', [{ raw: '<html>oops</html>', type: 'text/html' }] as const],
  ])('a failure of %s shows "Connection Error" and keeps the lists', async (_name, replies) => {
    const store = app.createAppStore();
    peer.answer(FEEDS, ...replies);
    await store.dispatch(app.feeds.fetchNewFeeds());
    const state = store.getState().feedsReducer;
    expect(state).toMatchObject({
      isError: true,
      errorMessage: 'Connection Error',
      isLoading: false,
    });
    // The lists were empty before this first load and must be so after it, even when the newest
    // page itself came through.
    expect(state.dataNew).toEqual([]);
  });

  test('load-more appends pages in order and stops at the page count', async () => {
    const store = app.createAppStore();
    // 31 photos make three pages. The replies serve newest page 1, the popular list, then newest
    // pages 2 and 3.
    peer.answer(FEEDS, page([1], 31), page([9]), page([2]), page([3]));
    await store.dispatch(app.feeds.fetchNewFeeds());
    await store.dispatch(app.feeds.loadMoreNewFeeds());
    await store.dispatch(app.feeds.loadMoreNewFeeds());
    await store.dispatch(app.feeds.loadMoreNewFeeds());

    expect(ids(store.getState().feedsReducer.dataNew)).toEqual([1, 2, 3]);
    // Only the first load asks for the popular photos; the fourth load-more asks for nothing.
    expect(peer.requestsTo(FEEDS).map((r) => r.json)).toEqual([
      { page: 1, order: 'new' },
      { page: 1, order: 'populer' },
      { page: 2, order: 'new' },
      { page: 3, order: 'new' },
    ]);
    // The current page has reached the page count, and that is the condition under which a
    // load-more sends nothing.
    expect(store.getState().feedsReducer).toMatchObject({ currentPage: 3, pageCount: 3 });
  });

  test('a refused load-more keeps the page advanced, so the next one asks for the page after', async () => {
    const store = app.createAppStore();
    // 60 photos make four pages, so page 3 may still be asked for after page 2 was refused.
    peer.answer(FEEDS, page([1], 60), page([9]), refused, page([3]));
    await store.dispatch(app.feeds.fetchNewFeeds());
    await store.dispatch(app.feeds.loadMoreNewFeeds());
    // The fetching flag has to fall after a refusal too; left up, it would make the next load-more
    // send nothing.
    expect(store.getState().feedsReducer).toMatchObject({
      currentPage: 2,
      isFetchingMoreData: false,
    });
    await store.dispatch(app.feeds.loadMoreNewFeeds());
    expect(peer.requestsTo(FEEDS).at(-1)?.json).toEqual({ page: 3, order: 'new' });
    // Photo 3 follows photo 1 directly, because the refused page 2 is not asked for again.
    expect(ids(store.getState().feedsReducer.dataNew)).toEqual([1, 3]);
  });

  test('a second load-more while one is on its way sends nothing; a reload drops the late page', async () => {
    const store = app.createAppStore();
    peer.answer(FEEDS, page([1], 60), page([9]));
    await store.dispatch(app.feeds.fetchNewFeeds());

    // Keeps the answer to page 2 back until release(), which leaves the load-more under way for as
    // long as the test needs.
    const late = heldReply(page([2]));
    peer.handler = () => late.promise;
    const loadingMore = store.dispatch(app.feeds.loadMoreNewFeeds());
    await store.dispatch(app.feeds.loadMoreNewFeeds());
    // Waits until the held request has reached the peer. Had it only left the app, it could take
    // the reply queued below for the reload.
    await seenRequests(FEEDS, 3);
    // Two requests from the first load and one load-more; the second load-more added none.
    expect(peer.requestsTo(FEEDS)).toHaveLength(3);

    peer.answer(FEEDS, page([11], 60), page([19]));
    await store.dispatch(app.feeds.reloadNewFeeds());
    // Released only after the reload has finished, so page 2 arrives as the answer to a list that
    // has since been replaced.
    late.release();
    await loadingMore;
    // An accepted late page would have made this [11, 2].
    expect(ids(store.getState().feedsReducer.dataNew)).toEqual([11]);
    // The dropped page must not leave the flag up either, or the reloaded list could not load
    // more.
    expect(store.getState().feedsReducer.isFetchingMoreData).toBe(false);
  });

  test('a reset empties the slice and sets the view back to the grid', () => {
    const store = app.createAppStore();
    store.dispatch(app.feeds.updateViewMode('list'));
    store.dispatch(app.feeds.updateCurrentPage(4));
    store.dispatch(app.feeds.resetState());
    // Comparing with the whole initial state also covers the view mode and the page number set
    // above.
    expect(store.getState().feedsReducer).toEqual(app.feeds.initialState);
    expect(app.feeds.updateErrorState(true, 'x')).toEqual({
      type: 'FEED_UPDATE_ERROR_STATE',
      payload: { status: true, message: 'x' },
    });
  });
});

describe('likes in the feeds', () => {
  // Fills the two lists with the given records. The popular reply carries no total, because the
  // page count is taken from the newest one.
  async function loaded(newest: unknown[], popular: unknown[]) {
    const store = app.createAppStore();
    peer.answer(
      FEEDS,
      { json: { status: true, data: { photo: newest }, total: newest.length } },
      { json: { status: true, data: { photo: popular } } },
    );
    await store.dispatch(app.feeds.fetchNewFeeds());
    return store;
  }

  // The last column says whether the like is kept; a refusal and a dropped connection must both
  // undo it.
  test.each([
    ['accepted', { json: { status: true } }, true],
    ['refused', refused, false],
    ['failed', 'drop' as const, false],
  ])('a like shows at once and stays only when %s', async (_name, reply, stays) => {
    // The count and flag come as text, so a like has to give 13 by adding numbers and not join
    // "12" and "1".
    const store = await loaded([photo(1, { photo_total_like: '12', liked: '0' })], [photo(1)]);
    const answer = heldReply(reply);
    peer.handler = () => answer.promise;
    const liking = store.dispatch(app.feeds.handleLikePhoto('new', 1, true));

    // The request has arrived and its answer is still held, so the state read next can only come
    // from the like shown in advance.
    await seenRequests(LIKE, 1);
    expect(store.getState().feedsReducer.dataNew[0]).toMatchObject({
      liked: 1,
      photo_total_like: 13,
    });
    answer.release();
    await liking;

    const state = store.getState().feedsReducer;
    // An accepted like stays at 13; otherwise both the flag and the count return to what was
    // loaded.
    expect(state.dataNew[0]).toMatchObject(
      stays ? { liked: 1, photo_total_like: 13 } : { liked: 0, photo_total_like: 12 },
    );
    // The popular copy of the same photo keeps its own flag and count.
    expect(state.dataPopular[0]).toMatchObject({ liked: 0, photo_total_like: 3 });
    expect(peer.requestsTo(LIKE)[0].json).toEqual({ photo_id: 1 });
  });

  test('an unlike asks the undo endpoint and takes the like away', async () => {
    // The newest list is empty, so the photo can be found only in the popular one that the call
    // names.
    const store = await loaded([], [photo(4, { liked: 1, photo_total_like: 5 })]);
    await store.dispatch(app.feeds.handleLikePhoto('popular', 4, false));
    expect(peer.requestsTo(UNLIKE)).toHaveLength(1);
    // The unlike takes the count from 5 to 4 and clears the flag.
    expect(store.getState().feedsReducer.dataPopular[0]).toMatchObject({
      liked: 0,
      photo_total_like: 4,
    });
  });

  test('an unknown list changes nothing and sends nothing', async () => {
    const store = await loaded([photo(1)], []);
    const before = store.getState().feedsReducer;
    await store.dispatch(app.feeds.handleLikePhoto('favourites', 1, true));
    // toBe asks for the same object, so not even an equal copy of the state may be made.
    expect(store.getState().feedsReducer).toBe(before);
    expect(peer.requestsTo(LIKE)).toHaveLength(0);
  });
});

describe('photo records', () => {
  test('counts as text read as numbers; a record without `user` has an empty owner', () => {
    // The flag 'yes' is not a number and is read as 0, so an odd value never shows as a like.
    const read = app.records.readPhoto({ photo_id: '8', photo_total_like: '12', liked: 'yes' });
    expect(read).toMatchObject({
      photo_id: 8,
      photo_total_like: 12,
      liked: 0,
      photo_url: '',
      user: { user_id: 0, user_name: '', user_photo_url: '' },
    });
    // Entries that are not objects are left out one by one; the good photo between them is kept.
    expect(app.records.readPhotoPage({ photo: [null, 3, photo(2), 'x'] })).toHaveLength(1);
    // Something other than an array gives an empty page and does not throw.
    expect(app.records.readPhotoPage({ photo: 'none' })).toEqual([]);
  });
});

describe('gallery', () => {
  // The profile's photo total is sent as text and the visitor total as a number; the state must
  // hold numbers for both.
  const galleryPage = (ids: number[], total: number, visited = 0) => ({
    json: {
      status: true,
      data: {
        photo: ids.map((id) => photo(id)),
        profile: {
          user_name: 'Sari',
          user_photo_total: String(total),
          user_visited_total: visited,
        },
      },
      total,
    },
  });

  test('every answer renews the page count and the header; load-more does not raise loading', async () => {
    const store = app.createAppStore();
    // The total grows between the two pages: 16 photos make 2 pages, 31 make 3.
    peer.answer(GALLERY, galleryPage([1], 16, 4), galleryPage([2], 31, 5));
    await store.dispatch(app.gallery.openGallery(7));
    expect(store.getState().galleryReducer).toMatchObject({ pageCount: 2 });

    const loadingMore = store.dispatch(app.gallery.loadMorePhoto(7));
    // Read right after the dispatch, before the answer can arrive, because a flag raised and
    // lowered again would not show afterwards.
    expect(store.getState().galleryReducer.isLoading).toBe(false);
    await loadingMore;
    const state = store.getState().galleryReducer;
    expect(ids(state.dataPhoto)).toEqual([1, 2]);
    expect(state.pageCount).toBe(3);
    // These are the numbers of the second answer, so the header too is renewed by a load-more.
    expect(state.profile).toMatchObject({ user_photo_total: 31, user_visited_total: 5 });
    expect(peer.requestsTo(GALLERY).map((r) => r.json)).toEqual([
      { page: 1, user_id: 7 },
      { page: 2, user_id: 7 },
    ]);
  });

  test('a late answer for a gallery that was closed never fills the next one', async () => {
    const store = app.createAppStore();
    const late = heldReply(galleryPage([1], 1));
    peer.handler = () => late.promise;
    const first = store.dispatch(app.gallery.openGallery(7));
    // The held request must have reached the peer before the next reply is queued, or it could
    // take the page meant for member 8.
    await seenRequests(GALLERY, 1);
    // Closed while its request is still on the way, so the answer has no gallery left to fill.
    store.dispatch(app.gallery.closeGallery(7));
    peer.answer(GALLERY, galleryPage([50], 1));
    await store.dispatch(app.gallery.openGallery(8));
    // Comes after member 8's gallery has loaded. Photo 1, if accepted now, would appear among
    // another member's photos.
    late.release();
    await first;
    expect(ids(store.getState().galleryReducer.dataPhoto)).toEqual([50]);
  });

  test('after a deletion the gallery on screen reloads for its own member; with none it only empties', async () => {
    const store = app.createAppStore();
    peer.answer(GALLERY, galleryPage([1, 2], 2), galleryPage([2], 1));
    await store.dispatch(app.gallery.openGallery(8));
    // Gets no member id: the slice itself has to know that member 8's gallery is the one on
    // screen.
    await store.dispatch(app.gallery.refreshShownGallery());
    expect(peer.requestsTo(GALLERY).at(-1)?.json).toEqual({ page: 1, user_id: 8 });
    expect(ids(store.getState().galleryReducer.dataPhoto)).toEqual([2]);

    store.dispatch(app.gallery.closeGallery(8));
    await store.dispatch(app.gallery.refreshShownGallery());
    // Still the two requests from before the gallery was closed; with no gallery on screen the
    // refresh has no member to ask for.
    expect(peer.requestsTo(GALLERY)).toHaveLength(2);
    expect(store.getState().galleryReducer).toEqual(app.gallery.initialState);
  });

  test('a refused like in the gallery is rolled back', async () => {
    const store = app.createAppStore();
    peer.answer(GALLERY, galleryPage([1], 1));
    await store.dispatch(app.gallery.openGallery(7));
    peer.answer(LIKE, refused);
    await store.dispatch(app.gallery.handleLikePhoto(1, true));
    // The like is undone completely: the count is back at 3 and the flag at 0.
    expect(store.getState().galleryReducer.dataPhoto[0]).toMatchObject({
      liked: 0,
      photo_total_like: 3,
    });
    expect(peer.requestsTo(LIKE)).toHaveLength(1);
  });
});

describe('a photo shared by the feeds and the gallery', () => {
  test("a like in the gallery shows on the feeds' copy; a refusal takes it back from both", async () => {
    const store = app.createAppStore();
    // Photo 2 is put in both feed lists, and below in the gallery as well, so one record has three
    // copies.
    peer.answer(FEEDS, page([1, 2], 2), page([2]));
    await store.dispatch(app.feeds.fetchNewFeeds());
    peer.answer(GALLERY, {
      json: { status: true, data: { photo: [photo(2)], profile: {} }, total: 1 },
    });
    await store.dispatch(app.gallery.openGallery(7));
    // Reads both feed copies with the shared counts laid over them, giving one pair of flag and
    // count per copy, the newest list first.
    const shown = () =>
      [...store.getState().feedsReducer.dataNew, ...store.getState().feedsReducer.dataPopular]
        .filter((p) => p.photo_id === 2)
        .map((p) => app.shared.withSharedCounts(p, store.getState()))
        .map((p) => [p.liked, p.photo_total_like]);

    peer.answer(LIKE, { json: { status: true } });
    await store.dispatch(app.gallery.handleLikePhoto(2, true));
    // A like sent from the gallery takes both feed copies from 3 likes to 4, though the feeds
    // slice took no part in it.
    expect(shown()).toEqual([
      [1, 4],
      [1, 4],
    ]);
    // The feeds' own copies are as loaded: only the shared record changed.
    expect(store.getState().feedsReducer.dataNew[1]).toMatchObject({ liked: 0 });

    // The unlike is refused, so the flag and count must come back to liked with 4, the state
    // before this attempt and not the one first loaded.
    peer.answer(UNLIKE, refused);
    await store.dispatch(app.gallery.handleLikePhoto(2, false));
    expect(shown()).toEqual([
      [1, 4],
      [1, 4],
    ]);
    // A fresh page from the server is the shared record from then on.
    peer.answer(
      FEEDS,
      {
        json: {
          status: true,
          data: { photo: [photo(2, { liked: 0, photo_total_like: 9 })] },
          total: 1,
        },
      },
      page([]),
    );
    await store.dispatch(app.feeds.reloadNewFeeds());
    // The server's 0 and 9 replace the shared 1 and 4. The popular list is empty now, so this is
    // the newest copy.
    expect(shown()[0]).toEqual([0, 9]);

    // The next member to sign in does not see this member's likes.
    store.dispatch(require('../../core/authSlice').updateStatusLogin(false));
    // The sign-out above empties the shared records as a whole, whichever photos they held.
    expect(store.getState().recordsReducer).toEqual({});
  });
});
