// The device stores have no native side under Jest: use the in-memory doubles their packages ship.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The device keystore is Android-only: an in-memory map with the same calls.
jest.mock('expo-secure-store', () => {
  const values = new Map();
  return {
    getItemAsync: jest.fn(async (key) => (values.has(key) ? values.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      values.delete(key);
    }),
    __values: values,
  };
});

// Put Node's HTTP globals back over the presets' stand-ins (see jest.environment.js).
if (globalThis.__NODE_HTTP__) Object.assign(globalThis, globalThis.__NODE_HTTP__);

// Tests talk only to servers they start on this machine; a request elsewhere is refused and
// fails its test (see jest.afterEnv.js), since the app's client would hide it as a network error.
{
  const nodeFetch = globalThis.fetch;
  globalThis.__OUTSIDE_REQUESTS__ = [];
  globalThis.fetch = (input, init) => {
    const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
    if (!['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)) {
      globalThis.__OUTSIDE_REQUESTS__.push(url.origin + url.pathname);
      return Promise.reject(new TypeError(`request to an outside host refused: ${url.origin}`));
    }
    return nodeFetch(input, init);
  };
}

// The phone's push modules have no native side under Jest: their packages' own double for
// notifee, and a silent messaging service (no token, no messages) for Firebase.
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  getToken: async () => '',
  onTokenRefresh: () => () => undefined,
  onMessage: () => () => undefined,
  onNotificationOpenedApp: () => () => undefined,
  getInitialNotification: async () => null,
  setBackgroundMessageHandler: () => undefined,
  subscribeToTopic: async () => undefined,
}));
