import notifee, {
  AndroidImportance,
  AuthorizationStatus,
  EventType,
  type Event as NotifeeEvent,
} from '@notifee/react-native';
import {
  getInitialNotification as getInitialRemoteMessage,
  getMessaging,
  getToken as getMessagingToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh as onMessagingTokenRefresh,
  type RemoteMessage,
  setBackgroundMessageHandler,
  subscribeToTopic as subscribeMessagingTopic,
} from '@react-native-firebase/messaging';

/** A push message as it arrives: its identifier and the text members of its data part. */
export interface PushMessage {
  id?: string;
  data: Record<string, string>;
}

/** A notification the app shows, or one the member tapped (then `title`/`body` may be missing). */
export interface PushNotification {
  id?: string;
  title?: string;
  body?: string;
  data: Record<string, string>;
}

/** Where the web build asks for its message stream; the phone's messages come from its service. */
export interface MessageStreamSource {
  /** The stream's address for this device, or null when it cannot be had now. */
  address: () => Promise<string | null>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

// Taps reported while the app runs; a tap that starts the app is asked for separately.
const tapListeners: ((notification: PushNotification) => void)[] = [];
let tapEventsInstalled = false;

/** The service's current token; the phone's service is the authority, `kept` is not used. */
export async function getToken(_kept: string): Promise<string> {
  return (await getMessagingToken(getMessaging())) ?? '';
}

export function onTokenRefresh(listener: (token: string) => void): void {
  onMessagingTokenRefresh(getMessaging(), (token) => listener(token ?? ''));
}

/** The channel at the highest importance a channel can have: shown at once, with sound. */
export async function createChannel(channel: NotificationChannel): Promise<void> {
  await notifee.createChannel({ ...channel, importance: AndroidImportance.HIGH });
}

export async function hasPermission(): Promise<boolean> {
  const settings = await notifee.getNotificationSettings();
  return settings.authorizationStatus >= AuthorizationStatus.AUTHORIZED;
}

export async function requestPermission(): Promise<boolean> {
  const settings = await notifee.requestPermission();
  return settings.authorizationStatus >= AuthorizationStatus.AUTHORIZED;
}

/** The phone asks at launch (above); nothing more when a member signs in. */
export async function askPermissionAtSignIn(): Promise<void> {}

export function onForegroundMessage(listener: (message: PushMessage) => void): void {
  onMessage(getMessaging(), (message) => listener(toPushMessage(message)));
}

export async function displayNotification(
  notification: PushNotification,
  channelId: string,
): Promise<void> {
  await notifee.displayNotification({
    id: notification.id,
    title: notification.title,
    body: notification.body,
    data: notification.data,
    android: { channelId, pressAction: { id: 'default' } },
  });
}

export async function removeNotification(id: string | undefined): Promise<void> {
  if (id) await notifee.cancelDisplayedNotification(id);
}

export function onNotificationTap(listener: (notification: PushNotification) => void): void {
  tapListeners.push(listener);
  if (tapEventsInstalled) return;
  tapEventsInstalled = true;
  notifee.onForegroundEvent(reportTap);
  // A notification the system drew itself (a message with a notification part) reports here.
  onNotificationOpenedApp(getMessaging(), (message) => {
    const pushed = toPushMessage(message);
    tapListeners.forEach((tap) => tap(pushed));
  });
}

let launch: Promise<PushNotification | null> | undefined;

/**
 * The notification whose tap started the app, or null. The services hand it out once, so the
 * first answer is kept for every later caller (the splash and the push routing both ask).
 */
export function getLaunchNotification(): Promise<PushNotification | null> {
  launch ??= askLaunchNotification();
  return launch;
}

export async function subscribeToTopic(topic: string): Promise<void> {
  await subscribeMessagingTopic(getMessaging(), topic);
}

/** Registers the task that runs for a message while the app is not in front. */
export function registerBackgroundPushTask(handler: (message: PushMessage) => Promise<void>): void {
  setBackgroundMessageHandler(getMessaging(), (message) => handler(toPushMessage(message)));
  // A tap while the app is behind other apps arrives here; the app's listeners route it.
  notifee.onBackgroundEvent(async (event) => reportTap(event));
}

/** The phone's messages come from its push service; no stream of the app's own. */
export function startMessageStream(_source: MessageStreamSource): () => void {
  return () => undefined;
}

async function askLaunchNotification(): Promise<PushNotification | null> {
  const drawn = await notifee.getInitialNotification();
  if (drawn) {
    return {
      id: drawn.notification.id,
      title: drawn.notification.title,
      body: drawn.notification.body,
      data: textMembers(drawn.notification.data),
    };
  }
  const message = await getInitialRemoteMessage(getMessaging());
  return message ? toPushMessage(message) : null;
}

function reportTap({ type, detail }: NotifeeEvent): void {
  if (type !== EventType.PRESS || !detail.notification) return;
  const { id, title, body, data } = detail.notification;
  const tapped = { id, title, body, data: textMembers(data) };
  tapListeners.forEach((tap) => tap(tapped));
}

function toPushMessage(message: RemoteMessage): PushMessage {
  return { id: message.messageId, data: textMembers(message.data) };
}

// The app reads only text members; anything else a sender put in the data part is dropped.
function textMembers(data: Record<string, unknown> | undefined): Record<string, string> {
  const members: Record<string, string> = {};
  for (const [name, value] of Object.entries(data ?? {})) {
    if (typeof value === 'string') members[name] = value;
    else if (typeof value === 'number') members[name] = String(value);
  }
  return members;
}
