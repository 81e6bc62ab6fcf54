import { navigateTo, reset } from '../core/navigationService';
import { getLaunchNotification, type PushNotification, removeNotification } from '../platform/push';
import { targetOf } from './pushMessages';

/** A tap while the app runs: the notification leaves the tray and its screen opens. */
export async function routeTappedNotification(
  notification: PushNotification,
  isSignedIn: () => boolean,
): Promise<void> {
  await removeNotification(notification.id).catch(() => undefined);
  // Member screens are for members: a signed-out device stays on the greeting and sign-in.
  if (!isSignedIn()) return;
  navigateTo(targetOf(notification.data));
}

/**
 * The notification whose tap started the app: its screen opens above the tabs, so going back
 * reaches Home. Signed out, the splash leads to the greeting as at any launch.
 */
export async function routeLaunchNotification(isSignedIn: () => Promise<boolean>): Promise<void> {
  let launch: PushNotification | null;
  try {
    launch = await getLaunchNotification();
  } catch {
    return;
  }
  if (!launch) return;
  await removeNotification(launch.id).catch(() => undefined);
  if (!(await isSignedIn())) return;
  const target = targetOf(launch.data);
  // After the screen asking finishes its work; the navigation service keeps the two in order.
  setTimeout(() => {
    reset('BottomNav');
    navigateTo(target);
  }, 0);
}
