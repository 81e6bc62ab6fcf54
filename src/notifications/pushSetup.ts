import { REG_ID } from '../core/config';
import { loadSignInRecord } from '../core/signInRecord';
import { loadLocalStorage, saveLocalStorage } from '../core/storage';
import type { AppStore } from '../app/store';
import {
  askPermissionAtSignIn,
  createChannel,
  displayNotification,
  getToken,
  hasPermission,
  onForegroundMessage,
  onNotificationTap,
  onTokenRefresh,
  requestPermission,
  startMessageStream,
  subscribeToTopic,
} from '../platform/push';
import { streamAddress } from './api';
import { sendPushTokenUpdate } from './pushToken';
import { ALL_MEMBERS_TOPIC, NOTIFICATION_CHANNEL, notificationFor } from './pushMessages';
import { routeLaunchNotification, routeTappedNotification } from './routing';

/**
 * Push messaging for the run, each step started without waiting for the one before: token,
 * token refresh, channel, permission and display in front, taps, the launch notification and
 * the all-members topic; on the web also the message stream while a member is signed in.
 * Every failure is swallowed: the app works on without push messages.
 */
export function setUpPush(store: AppStore): void {
  const token = attempt(async () => {
    const kept = await loadLocalStorage<unknown>(REG_ID);
    const current = (await getToken(typeof kept === 'string' ? kept : '')) || '';
    void saveLocalStorage(REG_ID, current);
    return current;
  });

  attempt(() =>
    onTokenRefresh((fresh) => {
      void saveLocalStorage(REG_ID, fresh || '');
      void (async () => {
        if (fresh && (await storedSignIn())) await sendPushTokenUpdate(fresh);
      })();
    }),
  );

  attempt(() => createChannel(NOTIFICATION_CHANNEL));

  attempt(async () => {
    if ((await hasPermission()) || (await requestPermission())) {
      onForegroundMessage((message) => {
        void displayNotification(notificationFor(message), NOTIFICATION_CHANNEL.id).catch(
          () => undefined,
        );
      });
    }
  });

  attempt(() =>
    onNotificationTap((notification) => {
      void routeTappedNotification(notification, () => store.getState().authReducer.isLogin);
    }),
  );

  attempt(() => routeLaunchNotification(storedSignIn));

  attempt(() => subscribeToTopic(ALL_MEMBERS_TOPIC));

  attempt(() => followSignIn(store, token));
}

/** The stream runs while a member is signed in; a sign-in made in this run asks the browser. */
async function followSignIn(store: AppStore, token: Promise<string | undefined>): Promise<void> {
  const restored = await storedSignIn();
  let signedIn = false;
  let askOnSignIn = !restored;
  let stop: (() => void) | null = null;
  const follow = () => {
    const now = store.getState().authReducer.isLogin;
    if (now === signedIn) return;
    signedIn = now;
    if (now) {
      if (askOnSignIn) void askPermissionAtSignIn().catch(() => undefined);
      let connections = 0;
      stop = startMessageStream({
        address: async () => {
          const deviceToken = await token;
          if (!deviceToken || !store.getState().authReducer.isLogin) return null;
          // The server streams only to a device it knows as this member's: the first connection
          // shares the start's update, a reconnection sends its own.
          connections += 1;
          await sendPushTokenUpdate(deviceToken, { again: connections > 1 });
          return streamAddress(deviceToken);
        },
      });
    } else {
      askOnSignIn = true;
      stop?.();
      stop = null;
    }
  };
  store.subscribe(follow);
  follow();
}

async function storedSignIn(): Promise<boolean> {
  return (await loadSignInRecord().catch(() => null)) !== null;
}

/** Runs one step; a throw or a rejection of the push service ends that step only. */
function attempt<T>(step: () => T | Promise<T>): Promise<T | undefined> {
  try {
    return Promise.resolve(step()).catch(() => undefined);
  } catch {
    return Promise.resolve(undefined);
  }
}
