import { navigateTo, reset } from '../core/navigationService';
import { getLaunchNotification, type PushNotification, removeNotification } from '../platform/push';
import { type Target, targetOf } from './pushMessages';

let taps = 0;

/** A tap while the app runs: the notification leaves the tray and its screen opens. */
export async function routeTappedNotification(
  notification: PushNotification,
  isSignedIn: () => boolean,
): Promise<void> {
  await removeNotification(notification.id).catch(() => undefined);
  // Member screens are for members: a signed-out device stays on the greeting and sign-in.
  if (!isSignedIn()) return;
  navigateTo(asNewRequest(targetOf(notification.data)));
}

/**
 * Each tap is a request of its own: an inbox already on screen sees new parameters, also for
 * the same notification tapped again, and opens its card.
 */
function asNewRequest(target: Target): Target {
  if (target.route !== 'Notifications') return target;
  taps += 1;
  return { route: 'Notifications', params: { ...target.params, pushAt: taps } };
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
