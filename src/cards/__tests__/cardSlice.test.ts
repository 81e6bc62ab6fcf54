/*
 * Drives the card reducer through a small store that holds it under the same key as the app's.
 * Each test builds its own store, dispatches the slice's actions and compares the resulting state.
 * Together they pin down three rules: new content replaces the old, the state shares no objects
 * with the caller, and a malformed payload still leaves a well-formed state.
 */
import { configureStore } from '@reduxjs/toolkit';

import * as card from '../cardSlice';

// The card state as the app's store holds it, under its key.
const createCardStore = () => configureStore({ reducer: { cardReducer: card.reducer } });

const EMPTY = { image: '', content: '', title: '', subTitle: '', data: {} };

test('starts closed and empty; the actions carry their type strings', () => {
  const store = createCardStore();
  expect(store.getState().cardReducer).toEqual({
    showModal: false,
    route: null,
    key: '',
    look: 'news',
    data: EMPTY,
  });
  // The type strings are spelled out, so renaming an action in the slice fails here.
  expect(card.toggleModal(true)).toEqual({ type: 'CARD_TOGGLE_MODAL', payload: true });
  expect(card.updateModalData({ title: 'x' }).type).toBe('CARD_UPDATE_MODAL_DATA');
});

test('a new record replaces the old one whole, as a copy; closing keeps it for Forward', () => {
  const store = createCardStore();
  store.dispatch(card.toggleModal(true));
  store.dispatch(card.updateModalData({ ...EMPTY, title: 'First', data: { shareUrl: 'u1' } }));
  const record = { title: 'Second', data: { shareTitle: 'Second' } };
  store.dispatch(card.updateModalData(record));
  // Changes the nested object after the dispatch. The reducer spread it into a new one, so the
  // state must still say 'Second'.
  record.data.shareTitle = 'changed afterwards';

  expect(store.getState().cardReducer).toMatchObject({
    showModal: true,
    data: { title: 'Second', data: { shareTitle: 'Second' } },
  });
  // Closing touches showModal alone; the content stays for a later reopening.
  store.dispatch(card.toggleModal(false));
  expect(store.getState().cardReducer.showModal).toBe(false);
  expect(store.getState().cardReducer.data.title).toBe('Second');
});

test('a card knows its address and its form: an event can show in the news form', () => {
  const store = createCardStore();
  const data = {
    title: 'Jazz Night',
    subTitle: '1 Mei 2026 - 2 Mei 2026',
    data: { shareUrl: 's' },
  };
  // The look is stored independently of the route, so 'news' is not corrected to 'event'.
  store.dispatch(card.showCard({ route: 'EventCard', key: 'jazz-night', look: 'news', data }));
  expect(store.getState().cardReducer).toEqual({
    showModal: true,
    route: 'EventCard',
    key: 'jazz-night',
    look: 'news',
    data,
  });
});

test.each([
  ['not a record', null],
  ['an unknown route and form', { route: 'Elsewhere', key: 7, look: 'poster', data: 'x' }],
])('%s keeps the state in shape', (_case, payload) => {
  const store = createCardStore();
  // The cast gets payloads past the compiler that the action's type forbids. In the second row
  // 'Elsewhere' becomes null, 7 becomes '7', 'poster' falls back to 'news' and 'x' reads as an
  // empty card, yet the card still opens.
  store.dispatch(card.showCard(payload as never));
  expect(store.getState().cardReducer).toEqual({
    showModal: true,
    route: null,
    key: typeof payload?.key === 'number' ? '7' : '',
    look: 'news',
    data: EMPTY,
  });
});

test("a store's pictures are kept as copies; the next store replaces them whole", () => {
  const store = createCardStore();
  const medias = [{ media_id: '1', media_filename_url: 'http://x/1.png' }];
  store.dispatch(
    card.updateModalData({ title: 'Kopi Senja', subTitle: 'Ground Floor | Food', medias }),
  );
  // Alters an element rather than the array, so a copy of the list alone would not be enough: each
  // picture has to be copied too.
  medias[0].media_filename_url = 'changed afterwards';
  expect(store.getState().cardReducer.data.medias).toEqual([
    { media_id: '1', media_filename_url: 'http://x/1.png' },
  ]);
  store.dispatch(card.updateModalData({ title: 'Bookstop' }));
  expect(store.getState().cardReducer.data).toEqual({ title: 'Bookstop' });
});
