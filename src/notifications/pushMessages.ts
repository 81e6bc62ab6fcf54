import type { RouteName, RouteParams } from '../core/routes';
import { readText } from '../core/readers';
import type { NotificationChannel, PushMessage, PushNotification } from '../platform/push';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'korvana-notifications',
  name: 'Korvana Mall Notifications',
  description: 'Korvana Mall Notifications',
};
/** Reaches every installation, signed in or not. */
export const ALL_MEMBERS_TOPIC = 'KORVANA';

export const DEFAULT_TITLE = 'Korvana Mall';
export const DEFAULT_TEXT = 'Notifications';

/** What a message shows: its id, its title and text or the defaults, and its whole data part. */
export function notificationFor(message: PushMessage): PushNotification {
  const data = message.data ?? {};
  return {
    id: message.id,
    title: data.title || DEFAULT_TITLE,
    body: data.text || DEFAULT_TEXT,
    data,
  };
}

/** A route with parameters of its own kind. */
export type Target = {
  [Name in RouteName]: { route: Name; params?: RouteParams<Name> };
}[RouteName];

/** The screen a tapped notification opens, chosen by its `method`; the inbox when unknown. */
export function targetOf(data: Record<string, unknown> | undefined): Target {
  const method = data?.method;
  const params = data?.params;
  switch (method) {
    case 'comment':
      return { route: 'ViewPhoto', params: { photo_id: readText(params) } };
    case 'point':
      return { route: 'Points' };
    case 'receipt':
      return { route: 'ReceiptDetail', params: { id: readText(params) } };
    case 'event':
    case 'deal':
    case 'news':
      return { route: 'Notifications', params: { pushNotifId: params, pushNotifMethod: method } };
    default:
      return { route: 'Notifications' };
  }
}
