import type { PushNotification } from '../platform/push';

/** Runs for a push message that arrives while the app is not in front; finishes at once for now. */
export async function handleBackgroundMessage(_message: PushNotification): Promise<void> {}
