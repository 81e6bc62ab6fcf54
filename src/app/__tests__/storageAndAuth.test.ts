/*
 * Exercises the storage helpers and the stored sign-in record together, looking into AsyncStorage
 * and SecureStore directly where the place or the exact text matters. The first group covers
 * defaults, ordering and failures of single keys. The second dispatches to a fresh store and reads
 * back what its listener wrote, then goes the other way and restores a stored record into a store.
 * The tests share two storage keys, so both are cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { initialState, updateStatusLogin, updateVerificationCode } from '../../core/authSlice';
import { REG_ID, USER_DATA } from '../../core/config';
import { restoreSignIn } from '../startup';
import { loadLocalStorage, removeLocalStorage, saveLocalStorage } from '../../core/storage';
import { createAppStore } from '../store';

const member = { user_token: 'tok-1', user_id: 3, user_name: 'Rina' };

beforeEach(async () => {
  await removeLocalStorage(USER_DATA);
  await removeLocalStorage(REG_ID);
});

describe('device storage', () => {
  test('a key never written gives the default, or nothing without one', async () => {
    expect(await loadLocalStorage(REG_ID, 'none')).toBe('none');
    expect(await loadLocalStorage(REG_ID)).toBeUndefined();
  });

  test('operations apply in the order issued: a write before a read is seen by it', async () => {
    // Nothing here is awaited until the end, so the order of issue decides the answers: the first
    // read falls after the write of 'b' and before the removal.
    void saveLocalStorage(REG_ID, 'a');
    void saveLocalStorage(REG_ID, 'b');
    const read = loadLocalStorage(REG_ID);
    void removeLocalStorage(REG_ID);
    const after = loadLocalStorage(REG_ID, 'gone');
    expect(await read).toBe('b');
    expect(await after).toBe('gone');
  });

  test('a stored value that is not JSON reads as the default', async () => {
    // Written straight to SecureStore, because saveLocalStorage would encode the text into valid
    // JSON.
    await SecureStore.setItemAsync(USER_DATA, '{not json');
    expect(await loadLocalStorage(USER_DATA, initialState)).toEqual(initialState);
  });

  test('the push token is kept as a JSON string; an empty token as ""', async () => {
    await saveLocalStorage(REG_ID, 'fcm-token');
    expect(await AsyncStorage.getItem(REG_ID)).toBe('"fcm-token"');
    await saveLocalStorage(REG_ID);
    expect(await AsyncStorage.getItem(REG_ID)).toBe('""');
  });

  test('a failing write is swallowed', async () => {
    // The rejection applies to a single call, which the save below uses up, so later tests are not
    // affected.
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(
      saveLocalStorage(USER_DATA, { isLogin: true, data: member }),
    ).resolves.toBeUndefined();
  });
});

describe('sign-in record', () => {
  test('signing in stores the record in the keystore, not in plain storage', async () => {
    const store = createAppStore();
    store.dispatch(updateStatusLogin(true, member));
    expect(store.getState().authReducer).toMatchObject({ isLogin: true, data: member });
    // The store's listener does the writing and dispatch hands back no promise for it, so this
    // read relies on storage keeping the order in which operations were issued.
    expect(await loadLocalStorage(USER_DATA)).toEqual({ isLogin: true, data: member });
    expect(await AsyncStorage.getItem(USER_DATA)).toBeNull();
  });

  test('signing in without data stores an empty member', async () => {
    const store = createAppStore();
    store.dispatch(updateStatusLogin(true));
    expect(await loadLocalStorage(USER_DATA)).toEqual({ isLogin: true, data: {} });
  });

  test('signing out removes the record, empties the member and keeps the code and push token', async () => {
    const store = createAppStore();
    await saveLocalStorage(REG_ID, 'push-1');
    store.dispatch(updateVerificationCode('123456', false));
    store.dispatch(updateStatusLogin(true, member));
    store.dispatch(updateStatusLogin(false));
    expect(store.getState().authReducer).toEqual({
      isLogin: false,
      data: {},
      verificationCode: '123456',
      isAutoVerificationCode: false,
      session: 1,
    });
    // The default tells a removed record from one stored with an empty member.
    expect(await loadLocalStorage(USER_DATA, 'absent')).toBe('absent');
    expect(await loadLocalStorage(REG_ID)).toBe('push-1');
  });

  test.each([
    ['a signed-in record', { isLogin: true, data: member }, { isLogin: true, data: member }],
    ['a record with isLogin false', { isLogin: false, data: member }, { isLogin: false, data: {} }],
    ['a record that is not an object', 'garbage', { isLogin: false, data: {} }],
    ['a signed-in record without data', { isLogin: true }, { isLogin: true, data: {} }],
  ])('start-up restore of %s', async (_name, stored, expected) => {
    // 'garbage' is encoded as JSON on the way in, so it parses when read and is turned down for
    // its shape.
    await saveLocalStorage(USER_DATA, stored);
    const store = createAppStore();
    // A dispatch follows only when a record comes back, so the two rows expecting isLogin false
    // end in the store's starting state.
    await restoreSignIn(store);
    expect(store.getState().authReducer).toMatchObject(expected);
  });
});
