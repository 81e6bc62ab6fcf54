/*
 * Runs the same checks on the deal, event and news slices inside the app's store: starting state,
 * action types, replacement of the record, and independence from each other. A last test covers
 * the extra `actions` group of the news slice.
 */
import { createAppStore } from '../../app/store';
import * as deal from '../deals/dealSlice';
import * as event from '../events/eventSlice';
import * as news from '../news/newsSlice';

const EMPTY = { image: '', content: '', title: '', subTitle: '', data: {} };

// A row holds the reducer's key in the store, the prefix of its action types and the slice module,
// so `DEAL` expects `DEAL_TOGGLE_MODAL`.
describe.each([
  ['dealReducer', 'DEAL', deal],
  ['eventReducer', 'EVENT', event],
  ['newsReducer', 'NEWS', news],
] as const)('%s', (key, prefix, slice) => {
  test('starts closed and empty; the two actions carry their prefixed type strings', () => {
    const store = createAppStore();
    expect(store.getState()[key]).toEqual({ showModal: false, data: EMPTY });
    expect(slice.toggleModal(true)).toEqual({ type: `${prefix}_TOGGLE_MODAL`, payload: true });
    expect(slice.updateModalData({ title: 'x' }).type).toBe(`${prefix}_UPDATE_MODAL_DATA`);
  });

  test('a new record replaces the old one whole, as a copy; other slices stay as they were', () => {
    const store = createAppStore();
    store.dispatch(slice.toggleModal(true));
    store.dispatch(slice.updateModalData({ ...EMPTY, title: 'First', data: { shareUrl: 'u1' } }));
    // Has no `image` and no `shareUrl`, so merging it into the first record would leave old fields
    // behind and fail the comparison.
    const record = { title: 'Second', data: { shareTitle: 'Second' } };
    store.dispatch(slice.updateModalData(record));
    record.data.shareTitle = 'changed afterwards';

    const state = store.getState();
    expect(state[key]).toEqual({
      showModal: true,
      data: { title: 'Second', data: { shareTitle: 'Second' } },
    });
    for (const other of ['dealReducer', 'eventReducer', 'newsReducer'] as const) {
      if (other !== key) expect(state[other]).toEqual({ showModal: false, data: EMPTY });
    }
    store.dispatch(slice.toggleModal(false));
    expect(store.getState()[key].showModal).toBe(false);
    // Closing changes the flag and keeps the last record.
    expect(store.getState()[key].data.title).toBe('Second');
  });
});

test('news also offers its makers as the group `actions`', () => {
  expect(news.actions.toggleModal).toBe(news.toggleModal);
  expect(news.actions.updateModalData).toBe(news.updateModalData);
});
