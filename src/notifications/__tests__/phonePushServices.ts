/*
 * Stand-ins for the phone's native push modules only; everything above them is the app's.
 * A test file installs them with
 *   jest.mock('@react-native-firebase/messaging', () => require('./phonePushServices').messagingModule);
 *   jest.mock('@notifee/react-native', () => require('./phonePushServices').notifeeModule);
 */
export const mockMessaging = {
  token: 'fcm-token-1',
  onMessage: undefined as undefined | ((m: unknown) => void),
  onTokenRefresh: undefined as undefined | ((t: string) => void),
  onBackground: undefined as undefined | ((m: unknown) => Promise<void>),
  initial: null as unknown,
  subscribeToTopic: jest.fn(async (_topic: string) => undefined),
};

/**
 * Each function reads or writes mockMessaging when it is called, so a test can change the token or
 * the launch message, or fire a listener, after the app has loaded.
 */
export const messagingModule = {
  getMessaging: jest.fn(() => ({})),
  getToken: async () => mockMessaging.token,
  onTokenRefresh: (_m: unknown, listener: (t: string) => void) => {
    // One slot holds the listener: a later registration replaces the earlier one, and the returned
    // unsubscribe leaves it in place.
    mockMessaging.onTokenRefresh = listener;
    return () => undefined;
  },
  onMessage: (_m: unknown, listener: (m: unknown) => void) => {
    mockMessaging.onMessage = listener;
    return () => undefined;
  },
  // The listener is dropped here, so a tap in a running app can only be played through
  // mockNotifee.tapObserver.
  onNotificationOpenedApp: () => () => undefined,
  getInitialNotification: async () => mockMessaging.initial,
  setBackgroundMessageHandler: (_m: unknown, handler: (m: unknown) => Promise<void>) => {
    mockMessaging.onBackground = handler;
  },
  subscribeToTopic: (_m: unknown, topic: string) => mockMessaging.subscribeToTopic(topic),
};

export const mockNotifee = {
  createChannel: jest.fn(async () => 'korvana-notifications'),
  displayNotification: jest.fn(async (_notification: unknown) => 'id'),
  cancelDisplayedNotification: jest.fn(async () => undefined),
  getNotificationSettings: jest.fn(async () => ({ authorizationStatus: 1 })),
  requestPermission: jest.fn(async () => ({ authorizationStatus: 1 })),
  getInitialNotification: jest.fn(async () => null as unknown),
  onForegroundEvent: jest.fn((observer: (event: unknown) => void) => {
    // Naming mockNotifee inside its own initializer works because this body runs only on a later
    // call, when the constant is set.
    mockNotifee.tapObserver = observer;
    return () => undefined;
  }),
  tapObserver: undefined as undefined | ((event: unknown) => void),
  onBackgroundEvent: jest.fn(),
};

/**
 * The __esModule flag makes a default import resolve to mockNotifee itself. A test's event of type
 * 1 is a PRESS here.
 */
export const notifeeModule = {
  __esModule: true,
  default: mockNotifee,
  AndroidImportance: { HIGH: 4 },
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  EventType: { DISMISSED: 0, PRESS: 1 },
};
