import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

// Only the phone's native push modules are stood in for; everything above them is the app's.
const mockMessaging = {
  token: 'fcm-token-1',
  onMessage: undefined as undefined | ((m: unknown) => void),
  onTokenRefresh: undefined as undefined | ((t: string) => void),
  onBackground: undefined as undefined | ((m: unknown) => Promise<void>),
  initial: null as unknown,
  subscribeToTopic: jest.fn(async (_topic: string) => undefined),
};
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  getToken: async () => mockMessaging.token,
  onTokenRefresh: (_m: unknown, listener: (t: string) => void) => {
    mockMessaging.onTokenRefresh = listener;
    return () => undefined;
  },
  onMessage: (_m: unknown, listener: (m: unknown) => void) => {
    mockMessaging.onMessage = listener;
    return () => undefined;
  },
  onNotificationOpenedApp: () => () => undefined,
  getInitialNotification: async () => mockMessaging.initial,
  setBackgroundMessageHandler: (_m: unknown, handler: (m: unknown) => Promise<void>) => {
    mockMessaging.onBackground = handler;
  },
  subscribeToTopic: (_m: unknown, topic: string) => mockMessaging.subscribeToTopic(topic),
}));

const mockNotifee = {
  createChannel: jest.fn(async () => 'korvana-notifications'),
  displayNotification: jest.fn(async (_notification: unknown) => 'id'),
  cancelDisplayedNotification: jest.fn(async () => undefined),
  getNotificationSettings: jest.fn(async () => ({ authorizationStatus: 1 })),
  requestPermission: jest.fn(async () => ({ authorizationStatus: 1 })),
  getInitialNotification: jest.fn(async () => null as unknown),
  onForegroundEvent: jest.fn((observer: (event: unknown) => void) => {
    mockNotifee.tapObserver = observer;
    return () => undefined;
  }),
  tapObserver: undefined as undefined | ((event: unknown) => void),
  onBackgroundEvent: jest.fn(),
};
jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  default: mockNotifee,
  AndroidImportance: { HIGH: 4 },
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  EventType: { DISMISSED: 0, PRESS: 1 },
}));

// Loaded after the stand-ins above.
const { createAppStore } = require('../../app/store');
const { updateStatusLogin } = require('../../core/authSlice');
const { REG_ID } = require('../../core/config');
const { navigationRef, onNavigationReady } = require('../../core/navigationService');
const { loadLocalStorage } = require('../../core/storage');
const { storeSignInRecord } = require('../../core/signInRecord');
const { registerBackgroundPushTask } = require('../../platform/push');
const { handleBackgroundMessage } = require('../backgroundMessage');
const { targetOf } = require('../pushMessages');
const { setUpPush } = require('../pushSetup');

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function Named() {
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function TabsScreen() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Home" component={Named} />
      <Tabs.Screen name="Points" component={Named} />
    </Tabs.Navigator>
  );
}

/** The root routes the push routing reaches, each showing its name and parameters. */
function renderApp() {
  render(
    <NavigationContainer ref={navigationRef} onReady={onNavigationReady}>
      <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={Named} />
        <Stack.Screen name="BottomNav" component={TabsScreen} />
        <Stack.Screen name="Notifications" component={Named} />
        <Stack.Screen name="ViewPhoto" component={Named} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const rootRoutes = () => navigationRef.getRootState().routes.map((r: { name: string }) => r.name);
const tapListener = () => mockNotifee.tapObserver!;

beforeEach(() => {
  jest.clearAllMocks();
  mockMessaging.initial = null;
});

describe('routing table', () => {
  test.each([
    [{ method: 'comment', params: '31' }, 'ViewPhoto', { photo_id: '31' }],
    [{ method: 'point' }, 'Points', undefined],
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
    expect(targetOf(data)).toEqual(params ? { route, params } : { route });
  });
});

describe('push on the phone', () => {
  // First: the services hand out the launch notification once per run.
  test('the launch notification: removed, then its screen above the tabs', async () => {
    storeSignInRecord(true, { user_token: 't', user_id: 1 });
    mockNotifee.getInitialNotification.mockResolvedValue({
      notification: { id: 'l-1', data: { method: 'deal', params: 40 } },
      pressAction: { id: 'default' },
    });
    renderApp();
    setUpPush(createAppStore());

    expect(
      await screen.findByText('Notifications {"pushNotifId":"40","pushNotifMethod":"deal"}'),
    ).toBeTruthy();
    expect(mockNotifee.cancelDisplayedNotification).toHaveBeenCalledWith('l-1');
    expect(rootRoutes()).toEqual(['BottomNav', 'Notifications']);
  });

  test('launch set-up: channel, token, topic, and the display of messages in front', async () => {
    const store = createAppStore();
    setUpPush(store);
    await act(async () => undefined);

    expect(mockNotifee.createChannel).toHaveBeenCalledWith({
      id: 'korvana-notifications',
      name: 'Korvana Mall Notifications',
      description: 'Korvana Mall Notifications',
      importance: 4,
    });
    expect(await loadLocalStorage(REG_ID)).toBe('fcm-token-1');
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
        android: { channelId: 'korvana-notifications', pressAction: { id: 'default' } },
      },
      expect.objectContaining({ id: 'm-2', title: 'Flash sale', body: 'Half price' }),
    ]);

    // A new token is stored, also an empty one (as the empty text).
    mockMessaging.onTokenRefresh!('fcm-token-2');
    await act(async () => undefined);
    expect(await loadLocalStorage(REG_ID)).toBe('fcm-token-2');
    mockMessaging.onTokenRefresh!('');
    await act(async () => undefined);
    expect(await loadLocalStorage(REG_ID)).toBe('');
  });

  test('refused permission: nothing is shown in front; a failing service stops nothing', async () => {
    mockNotifee.getNotificationSettings.mockResolvedValueOnce({ authorizationStatus: 0 });
    mockNotifee.requestPermission.mockResolvedValueOnce({ authorizationStatus: 0 });
    mockNotifee.createChannel.mockRejectedValueOnce(new Error('no channel'));
    mockMessaging.onMessage = undefined;
    setUpPush(createAppStore());
    await act(async () => undefined);
    expect(mockMessaging.onMessage).toBeUndefined();
    expect(mockMessaging.subscribeToTopic).toHaveBeenCalledWith('KORVANA');
  });

  test('the background task shows the same notification', async () => {
    registerBackgroundPushTask(handleBackgroundMessage);
    await mockMessaging.onBackground!({
      messageId: 'b-1',
      data: { text: 'Points!', method: 'point' },
    });
    expect(mockNotifee.displayNotification).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'b-1', title: 'Korvana Mall', body: 'Points!' }),
    );
  });

  test('a tap removes the notification and opens its screen, only for a signed-in member', async () => {
    const store = createAppStore();
    renderApp();
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    setUpPush(store);
    await act(async () => undefined);

    const press = (data: Record<string, string>) =>
      act(async () => tapListener()({ type: 1, detail: { notification: { id: 'n-1', data } } }));

    await press({ method: 'point' });
    expect(mockNotifee.cancelDisplayedNotification).toHaveBeenCalledWith('n-1');
    expect(screen.queryByText(/^Points/)).toBeNull();

    store.dispatch(updateStatusLogin(true, { user_token: 't', user_id: 1 }));
    await press({ method: 'point' });
    expect(await screen.findByText('Points {}')).toBeTruthy();
    await press({ method: 'comment', params: '31' });
    expect(await screen.findByText('ViewPhoto {"photo_id":"31"}')).toBeTruthy();
  });
});
