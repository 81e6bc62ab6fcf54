/*
 * Builds the inbox list: the paged-list factory gets the endpoint and row reader, and
 * NotificationItem draws the rows.
 */
import { PagedResourceList } from '../ui/PagedResourceList';
import { EP_NOTIF_LIST } from '../core/endpoints';
import { NotificationItem } from './NotificationItem';
import { readNotification } from './records';

export const NotificationList = PagedResourceList({
  resourceName: 'notif',
  endpoint: EP_NOTIF_LIST,
  readRow: readNotification,
})(NotificationItem);
