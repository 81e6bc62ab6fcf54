import { PagedResourceList } from '../content/PagedResourceList';
import { EP_NOTIF_LIST } from '../core/endpoints';
import { NotificationItem } from './NotificationItem';

export const NotificationList = PagedResourceList({
  resourceName: 'notif',
  endpoint: EP_NOTIF_LIST,
})(NotificationItem);
