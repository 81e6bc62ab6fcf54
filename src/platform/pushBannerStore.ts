/*
 * Holds the notification shown as the page's banner and tells watchers when it changes, while taps
 * travel the other way to a single handler. A new banner replaces the current one; nothing is
 * queued.
 */
import type { PushNotification } from './push';

type Listener = (shown: PushNotification | null) => void;

// The one banner of the web build: the notification shown in the page, and who draws it.
let shown: PushNotification | null = null;
const listeners = new Set<Listener>();
let tapHandler: (notification: PushNotification) => void = () => undefined;

export function showBanner(notification: PushNotification): void {
  shown = notification;
  listeners.forEach((listener) => listener(shown));
}

export function hideBanner(id?: string): void {
  // With "a" shown, hiding "b" changes nothing; without an id, whichever banner is up goes.
  if (!shown || (id !== undefined && shown.id !== id)) return;
  shown = null;
  listeners.forEach((listener) => listener(null));
}

export function currentBanner(): PushNotification | null {
  return shown;
}

export function watchBanner(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function onBannerTap(handler: (notification: PushNotification) => void): void {
  tapHandler = handler;
}

export function tapBanner(notification: PushNotification): void {
  tapHandler(notification);
}
