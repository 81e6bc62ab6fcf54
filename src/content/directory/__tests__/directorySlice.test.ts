/*
 * Checks, on a real app store, how the directory's card state starts, how updates replace it and
 * that the news card is left alone.
 */
import { createAppStore } from '../../../app/store';
import { toggleModal, updateModalData } from '../directorySlice';

test('the store card starts closed with no pictures; a new store replaces the old one whole', () => {
  const store = createAppStore();
  expect(store.getState().directoryReducer).toEqual({
    showModal: false,
    data: { image: '', content: '', title: '', subTitle: '', medias: [] },
  });
  // Pins the exact action type strings, so renaming one fails here.
  expect(toggleModal(true)).toEqual({ type: 'DIRECTORY_TOGGLE_MODAL', payload: true });
  expect(updateModalData({}).type).toBe('DIRECTORY_UPDATE_MODAL_DATA');

  const medias = [{ media_id: '1', media_filename_url: 'http://x/1.png' }];
  store.dispatch(toggleModal(true));
  store.dispatch(updateModalData({ title: 'Kopi Senja', subTitle: 'Ground Floor | Food', medias }));
  medias[0].media_filename_url = 'changed afterwards';
  store.dispatch(updateModalData({ title: 'Bookstop' }));
  // The second update carried a title only, and subTitle and medias are gone: the payload replaces
  // the data and is not merged into it.
  expect(store.getState().directoryReducer).toEqual({
    showModal: true,
    data: { title: 'Bookstop' },
  });

  // Pictures can be set again after a card that had none.
  store.dispatch(
    updateModalData({ title: 'Kopi Senja', medias: [{ media_id: '1', media_filename_url: 'u' }] }),
  );
  expect(store.getState().directoryReducer.data.medias).toEqual([
    { media_id: '1', media_filename_url: 'u' },
  ]);
  expect(store.getState().newsReducer.showModal).toBe(false);
});
