import type { PushNotification } from './push';

export type { PushNotification } from './push';

// A browser tab is never started by a notification; messages arrive while the page is open.
export function registerBackgroundPushTask(
  _handler: (m: PushNotification) => Promise<void>,
): void {}

export async function getLaunchNotification(): Promise<PushNotification | null> {
  return null;
}
