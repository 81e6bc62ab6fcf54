import { displayNotification, type PushMessage } from '../platform/push';
import { NOTIFICATION_CHANNEL, notificationFor } from './pushMessages';

/** A message while the app is not in front shows the same notification as one in front. */
export async function handleBackgroundMessage(message: PushMessage): Promise<void> {
  await displayNotification(notificationFor(message), NOTIFICATION_CHANNEL.id).catch(
    () => undefined,
  );
}
