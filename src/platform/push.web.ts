import type {
  MessageStreamSource,
  NotificationChannel,
  PushMessage,
  PushNotification,
} from './push';
import { appWorker } from './appWorker';
import { hideBanner, onBannerTap, showBanner } from './pushBannerStore';

export type {
  MessageStreamSource,
  NotificationChannel,
  PushMessage,
  PushNotification,
} from './push';

const TAP_MESSAGE = 'korvana-notification-tap';
// The query member the worker opens the app with when a tap starts it.
const LAUNCH_PARAM = 'push';
const WEB_TOKEN_PREFIX = 'web-';
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30000;

const messageListeners: ((message: PushMessage) => void)[] = [];
const tapListeners: ((notification: PushNotification) => void)[] = [];

onBannerTap((notification) => reportTap(notification));
if (typeof navigator !== 'undefined' && navigator.serviceWorker) {
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const message = event.data as { type?: string; notification?: unknown } | null;
    if (message?.type === TAP_MESSAGE) {
      const tapped = readNotification(message.notification);
      if (tapped) reportTap(tapped);
    }
  });
}

/** A browser has no push service: the device's token is a random id the app keeps. */
export async function getToken(kept: string): Promise<string> {
  if (typeof kept === 'string' && /^web-[0-9a-f]{32}$/.test(kept)) return kept;
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return WEB_TOKEN_PREFIX + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The kept id never changes by itself. */
export function onTokenRefresh(_listener: (token: string) => void): void {}

/** A browser has no channels. */
export async function createChannel(_channel: NotificationChannel): Promise<void> {}

/** The page can always show a message: in its own banner when the browser may not. */
export async function hasPermission(): Promise<boolean> {
  return true;
}

export async function requestPermission(): Promise<boolean> {
  return true;
}

/**
 * Asks the browser whether the app may show notifications while it is behind other pages; asked
 * when a member signs in, never at the first paint, and only while the browser has no answer.
 */
export async function askPermissionAtSignIn(): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
  await Notification.requestPermission();
}

export function onForegroundMessage(listener: (message: PushMessage) => void): void {
  messageListeners.push(listener);
}

/** A page in front, or one the browser may not notify for, shows the banner; else the browser. */
export async function displayNotification(
  notification: PushNotification,
  _channelId: string,
): Promise<void> {
  const registration = await appWorker();
  const browserMayShow =
    typeof Notification !== 'undefined' && Notification.permission === 'granted';
  if (document.visibilityState === 'visible' || !browserMayShow || !registration) {
    showBanner(notification);
    return;
  }
  await registration.showNotification(notification.title ?? '', {
    body: notification.body,
    tag: notification.id,
    data: notification.data,
    icon: '/favicon.ico',
  });
}

export async function removeNotification(id: string | undefined): Promise<void> {
  if (!id) return;
  hideBanner(id);
  const registration = await appWorker();
  const shown = (await registration?.getNotifications({ tag: id })) ?? [];
  shown.forEach((notification) => notification.close());
}

export function onNotificationTap(listener: (notification: PushNotification) => void): void {
  tapListeners.push(listener);
}

let launch: PushNotification | null | undefined;

/** The notification whose tap opened this page (the worker passes it in the address), once. */
export async function getLaunchNotification(): Promise<PushNotification | null> {
  if (launch === undefined) launch = takeLaunchNotification();
  return launch;
}

/** Every open page's stream hears the mall's messages to all members. */
export async function subscribeToTopic(_topic: string): Promise<void> {}

/** A closed page runs nothing; its worker shows what arrived before it closed. */
export function registerBackgroundPushTask(_handler: (m: PushMessage) => Promise<void>): void {}

/**
 * Holds the page's event stream open: each message goes to the message listeners. A broken or
 * closed stream is opened again after a growing pause; the returned function ends it for good.
 */
export function startMessageStream(source: MessageStreamSource): () => void {
  let stopped = false;
  let stream: EventSource | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pause = RETRY_FIRST_MS;
  void appWorker();

  const retry = () => {
    if (stopped) return;
    timer = setTimeout(() => void connect(), pause);
    pause = Math.min(pause * 2, RETRY_MAX_MS);
  };

  const connect = async () => {
    let address: string | null = null;
    try {
      address = await source.address();
    } catch {
      address = null;
    }
    if (stopped) return;
    if (!address) {
      retry();
      return;
    }
    const opened = new EventSource(address);
    stream = opened;
    opened.onopen = () => {
      pause = RETRY_FIRST_MS;
    };
    opened.onmessage = (event) => {
      const message = readMessage(event.data);
      if (message) messageListeners.forEach((listener) => listener(message));
    };
    // The browser's own retry would reuse a spent address; a fresh one is asked for instead.
    opened.onerror = () => {
      opened.close();
      if (stream === opened) stream = null;
      retry();
    };
    // Ended by the server on purpose: this member's newer page took the stream's place, or the
    // sign-in ended. Asked again only after the longest pause, so pages do not take turns.
    const endedByServer = () => {
      opened.close();
      if (stream === opened) stream = null;
      pause = RETRY_MAX_MS;
      retry();
    };
    opened.addEventListener('replaced', endedByServer);
    opened.addEventListener('signed_out', endedByServer);
  };

  void connect();
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
    stream?.close();
    stream = null;
  };
}

function reportTap(notification: PushNotification): void {
  tapListeners.forEach((listener) => listener(notification));
}

function takeLaunchNotification(): PushNotification | null {
  if (typeof window === 'undefined') return null;
  const address = new URL(window.location.href);
  const passed = address.searchParams.get(LAUNCH_PARAM);
  if (passed === null) return null;
  // Reloading the page must not open the target again.
  address.searchParams.delete(LAUNCH_PARAM);
  window.history.replaceState(window.history.state, '', address.pathname + address.search);
  try {
    return readNotification(JSON.parse(passed));
  } catch {
    return null;
  }
}

function readMessage(text: unknown): PushMessage | null {
  try {
    const parsed = JSON.parse(String(text)) as { id?: unknown; data?: unknown };
    if (!parsed || typeof parsed !== 'object') return null;
    return { id: textOrUndefined(parsed.id), data: textMembers(parsed.data) };
  } catch {
    return null;
  }
}

function readNotification(value: unknown): PushNotification | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  return {
    id: textOrUndefined(record.id),
    title: textOrUndefined(record.title),
    body: textOrUndefined(record.body),
    data: textMembers(record.data),
  };
}

function textOrUndefined(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : undefined;
}

function textMembers(data: unknown): Record<string, string> {
  const members: Record<string, string> = {};
  if (!data || typeof data !== 'object') return members;
  for (const [name, value] of Object.entries(data as Record<string, unknown>)) {
    const member = textOrUndefined(value);
    if (member !== undefined) members[name] = member;
  }
  return members;
}
