/*
 * Checks which screen each kind of push message leads to, then plays the push path of a phone:
 * set-up, messages in front and in the background, token refresh, refused permission and taps. The
 * app's code runs against replaced native modules, which record its calls and keep its listeners;
 * the tests fire those listeners by hand and look at the calls, the local storage, the requests
 * that reached the peer or the rendered route. The app is loaded once for all tests, so listeners
 * kept in the shared objects outlive a test, while storage and call records are cleared before
 * each one.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { peerForTests } from '../../testing/peerForTests';

// Jest lifts these calls above the imports, so the factories load their module by require instead
// of using a variable of this file.
jest.mock('@react-native-firebase/messaging', () => require('./phonePushServices').messagingModule);
jest.mock('@notifee/react-native', () => require('./phonePushServices').notifeeModule);

/**
 * The module registry hands out the same instance the factories use, so what a test sets on these
 * objects is what the app sees.
 */
const { messagingModule, mockMessaging, mockNotifee } =
  require('./phonePushServices') as typeof import('./phonePushServices');

const peer = peerForTests();
// The settings read the server address when first loaded, so the app loads after it is known.
let app: {
  /**
   * These typeof import(...) types are erased when compiled and load nothing, which keeps the app
   * unloaded until beforeAll.
   */
  createAppStore: typeof import('../../app/store').createAppStore;
  updateStatusLogin: typeof import('../../core/authSlice').updateStatusLogin;
  REG_ID: string;
  USER_DATA: string;
  navigationRef: typeof import('../../core/navigationService').navigationRef;
  loadLocalStorage: typeof import('../../core/storage').loadLocalStorage;
  removeLocalStorage: typeof import('../../core/storage').removeLocalStorage;
  storeSignInRecord: typeof import('../../core/signInRecord').storeSignInRecord;
  registerBackgroundPushTask: typeof import('../../platform/push').registerBackgroundPushTask;
  handleBackgroundMessage: typeof import('../backgroundMessage').handleBackgroundMessage;
  targetOf: typeof import('../pushMessages').targetOf;
  setUpPush: typeof import('../pushSetup').setUpPush;
  renderApp: typeof import('./pushRoutesApp').renderApp;
};

beforeAll(() => {
  const { REG_ID, USER_DATA } = require('../../core/config');
  app = {
    createAppStore: require('../../app/store').createAppStore,
    updateStatusLogin: require('../../core/authSlice').updateStatusLogin,
    REG_ID,
    USER_DATA,
    navigationRef: require('../../core/navigationService').navigationRef,
    loadLocalStorage: require('../../core/storage').loadLocalStorage,
    removeLocalStorage: require('../../core/storage').removeLocalStorage,
    storeSignInRecord: require('../../core/signInRecord').storeSignInRecord,
    registerBackgroundPushTask: require('../../platform/push').registerBackgroundPushTask,
    handleBackgroundMessage: require('../backgroundMessage').handleBackgroundMessage,
    targetOf: require('../pushMessages').targetOf,
    setUpPush: require('../pushSetup').setUpPush,
    renderApp: require('./pushRoutesApp').renderApp,
  };
});

/**
 * Looked up at each use, because every set-up registers a new observer; it is set only after
 * setUpPush has run.
 */
const tapListener = () => mockNotifee.tapObserver!;

// Every test starts on a device nobody has signed in on, with no token kept.
beforeEach(async () => {
  // Clears recorded calls but keeps the default implementations, and leaves plain fields such as
  // onMessage and tapObserver as they were.
  jest.clearAllMocks();
  mockMessaging.initial = null;
  await app.removeLocalStorage(app.USER_DATA);
  await app.removeLocalStorage(app.REG_ID);
});

describe('routing table', () => {
  // Ids for a photo or receipt pass through readText, while an inbox id is handed on as it came,
  // so the number 7 stays a number. A broadcast has no case of its own in targetOf: its 9 is
  // dropped and the plain inbox opens, as for an unknown method.
  test.each([
    [{ method: 'comment', params: '31' }, 'ViewPhoto', { photo_id: '31' }],
    [{ method: 'point' }, 'Points', undefined],
    [{ method: 'receipt', params: '12' }, 'ReceiptDetail', { id: '12' }],
    [
      { method: 'deal', params: '40' },
      'Notifications',
      { pushNotifId: '40', pushNotifMethod: 'deal' },
    ],
    [{ method: 'event', params: 7 }, 'Notifications', { pushNotifId: 7, pushNotifMethod: 'event' }],
    [
      { method: 'news', params: '3' },
      'Notifications',
      { pushNotifId: '3', pushNotifMethod: 'news' },
    ],
    [{ method: 'broadcast', params: '9' }, 'Notifications', undefined],
    [{ method: 'coupon', params: '9' }, 'Notifications', undefined],
    [{}, 'Notifications', undefined],
  ])('%j opens %s', (data, route, params) => {
    expect(app.targetOf(data)).toEqual(params ? { route, params } : { route });
  });
});

describe('push on the phone', () => {
  test('launch set-up: channel, token, topic, and the display of messages in front', async () => {
    const store = app.createAppStore();
    app.setUpPush(store);
    // setUpPush returns nothing to wait for; an empty async act lets its started steps settle.
    await act(async () => undefined);

    // NOTIFICATION_CHANNEL carries no importance; the platform layer adds it, and 4 is
    // AndroidImportance.HIGH in the replaced module.
    expect(mockNotifee.createChannel).toHaveBeenCalledWith({
      id: 'korvana-notifications',
      name: 'Korvana Mall Notifications',
      description: 'Korvana Mall Notifications',
      importance: 4,
    });
    expect(await app.loadLocalStorage(app.REG_ID)).toBe('fcm-token-1');
    expect(mockMessaging.subscribeToTopic).toHaveBeenCalledWith('KORVANA');

    // A message without texts shows the defaults, with its id and its whole data part.
    mockMessaging.onMessage!({ messageId: 'm-1', data: { method: 'point', params: '' } });
    mockMessaging.onMessage!({
      messageId: 'm-2',
      data: { title: 'Flash sale', text: 'Half price', method: 'deal', params: '40' },
    });
    await act(async () => undefined);
    expect(mockNotifee.displayNotification.mock.calls.map((call) => call[0])).toEqual([
      {
        id: 'm-1',
        title: 'Korvana Mall',
        body: 'Notifications',
        data: { method: 'point', params: '' },
        android: {
          channelId: 'korvana-notifications',
          smallIcon: 'ic_notification',
          color: '#206197',
          pressAction: { id: 'default' },
        },
      },
      expect.objectContaining({ id: 'm-2', title: 'Flash sale', body: 'Half price' }),
    ]);

    // A new token is kept; the server hears of it only while a member is signed in.
    const sent = () => peer.requestsTo('/api/v1/user/update-regid');
    // Nobody is signed in yet, so this token is only stored. The single request expected further
    // down also proves that fcm-token-2 was never sent.
    mockMessaging.onTokenRefresh!('fcm-token-2');
    expect(await app.loadLocalStorage(app.REG_ID)).toBe('fcm-token-2');
    // The refresh listener asks the stored sign-in record, not the store, so no login action is
    // dispatched here.
    app.storeSignInRecord(true, { user_token: 't-9', user_id: 9 });
    mockMessaging.onTokenRefresh!('fcm-token-3');
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0].headers['token-key']).toBe('t-9');
    expect(sent()[0].json).toMatchObject({ reg_id: 'fcm-token-3' });
    // An empty token is kept as the empty text, and not sent.
    mockMessaging.onTokenRefresh!('');
    expect(await app.loadLocalStorage(app.REG_ID)).toBe('');
    await act(async () => undefined);
    // The empty token fails the listener's first check, so the count stays at the one request for
    // fcm-token-3.
    expect(sent()).toHaveLength(1);
  });

  test('refused permission: nothing is shown in front; a failing service stops nothing', async () => {
    // Both answers must be 0 (DENIED): set-up asks for permission when it finds none, and either
    // yes would register the listener. Each applies once, so later tests get the default 1 again.
    mockNotifee.getNotificationSettings.mockResolvedValueOnce({ authorizationStatus: 0 });
    mockNotifee.requestPermission.mockResolvedValueOnce({ authorizationStatus: 0 });
    mockNotifee.createChannel.mockRejectedValueOnce(new Error('no channel'));
    // The listener from the previous test is still in this slot; without emptying it the check
    // below could not tell whether set-up registered a new one.
    mockMessaging.onMessage = undefined;
    app.setUpPush(app.createAppStore());
    await act(async () => undefined);
    expect(mockMessaging.onMessage).toBeUndefined();
    // The rejected createChannel ends its own step only, so the topic is still subscribed.
    expect(mockMessaging.subscribeToTopic).toHaveBeenCalledWith('KORVANA');
  });

  test('the background task shows the same notification', async () => {
    app.registerBackgroundPushTask(app.handleBackgroundMessage);
    // Called directly, as the phone's service would. The data has a text but no title, so the
    // title falls back to the default and the body is "Points!".
    await mockMessaging.onBackground!({
      messageId: 'b-1',
      data: { text: 'Points!', method: 'point' },
    });
    expect(mockNotifee.displayNotification).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'b-1', title: 'Korvana Mall', body: 'Points!' }),
    );
  });

  test('without a Firebase app (no google-services.json in the build) the app still starts', () => {
    // Applies to the next getMessaging call only, so the failure does not reach other tests.
    messagingModule.getMessaging.mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    expect(() => app.registerBackgroundPushTask(app.handleBackgroundMessage)).not.toThrow();
    // The notifee handler must be registered even though the Firebase part threw.
    expect(mockNotifee.onBackgroundEvent).toHaveBeenCalled();
  });

  test('a tap removes the notification and opens its screen, only for a signed-in member', async () => {
    const store = app.createAppStore();
    app.renderApp();
    // Waiting for the navigator first means that finding no Points screen below cannot be put down
    // to a navigator still starting.
    await waitFor(() => expect(app.navigationRef.isReady()).toBe(true));
    app.setUpPush(store);
    await act(async () => undefined);

    const press = (data: Record<string, string>) =>
      act(async () => tapListener()({ type: 1, detail: { notification: { id: 'n-1', data } } }));

    // Signed out: the notification is removed, but no screen opens.
    await press({ method: 'point' });
    expect(mockNotifee.cancelDisplayedNotification).toHaveBeenCalledWith('n-1');
    expect(screen.queryByText(/^Points/)).toBeNull();

    // This is the store given to setUpPush. The tap listener reads isLogin at each tap, so the
    // same listener now lets the press through without a new set-up.
    store.dispatch(app.updateStatusLogin(true, { user_token: 't', user_id: 1 }));
    await press({ method: 'point' });
    // The braces tell the screen's own text from a tab label that reads just "Points".
    expect(await screen.findByText('Points {}')).toBeTruthy();
    await press({ method: 'comment', params: '31' });
    expect(await screen.findByText('ViewPhoto {"photo_id":"31"}')).toBeTruthy();
  });
});
