import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useEffect, type ComponentProps, type MutableRefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { navigate } from '../core/navigationService';
import type { RouteParams } from '../core/routes';
import type { AppDispatch } from '../app/store';
import { dateIndo } from '../ui/dates';
import { colors, fontSizes, spacing } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import { commentDesc, pointDesc } from './lines';
import { openNotificationDetail } from './openDetail';
import { type NotificationRecord, readNotification, sameId } from './records';

type Icon =
  | { set: 'ion'; name: ComponentProps<typeof Ionicons>['name'] }
  | { set: 'mci'; name: ComponentProps<typeof MaterialCommunityIcons>['name'] };

const ICONS: Record<string, Icon> = {
  point: { set: 'mci', name: 'hand-coin' },
  comment: { set: 'ion', name: 'chatbubble-ellipses' },
  event: { set: 'ion', name: 'calendar' },
  deal: { set: 'ion', name: 'ticket' },
  news: { set: 'ion', name: 'newspaper' },
  broadcast: { set: 'mci', name: 'bullhorn' },
  receipt: { set: 'mci', name: 'receipt' },
};
const OTHER_ICON: Icon = { set: 'ion', name: 'radio-button-on' };

export interface NotificationItemProps {
  data: NotificationRecord;
  /** The screen's route: a push message leaves `pushNotifId` and `pushNotifMethod` on it. */
  route: { params?: RouteParams<'Notifications'> };
  dispatch: AppDispatch;
  setNotifState: (loading: boolean) => void;
  /** Set once the push message's item has opened, so a row drawn again does not reopen it. */
  pushOpened: MutableRefObject<boolean>;
}

/** One notification: its kind's icon, two lines and the date; a tap leads to what it is about. */
export const NotificationItem = memo(function NotificationItem(props: NotificationItemProps) {
  const notification = readNotification(props.data);
  const { notification_id: id, notification_type: kind } = notification;
  const [title, description] = lines(notification);
  const date = dateIndo(notification.notification_date, true);

  const handleTap = () => {
    // "Points" is a tab of the tabs below this screen: the service opens it inside its parent.
    if (kind === 'point') navigate('Points');
    else if (kind === 'comment') navigate('ViewPhoto', { photo_id: id, from: 'gallery' });
    else if (kind === 'receipt') navigate('ReceiptDetail', { id });
    else void openNotificationDetail(kind, id, props.dispatch, props.setNotifState);
  };

  // A push message opened the inbox for this item: it opens as if tapped, once per screen.
  useEffect(() => {
    const params = props.route.params ?? {};
    if (props.pushOpened.current) return;
    if (!sameId(params.pushNotifId, id) || params.pushNotifMethod !== kind) return;
    props.pushOpened.current = true;
    handleTap();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the item is first created
  }, []);

  const icon = ICONS[kind] ?? OTHER_ICON;
  return (
    <Touchable
      style={styles.row}
      onPress={handleTap}
      role="button"
      aria-label={`${title}, ${description}, ${date}`}
    >
      <View style={styles.icon} aria-hidden>
        {icon.set === 'ion' ? (
          <Ionicons name={icon.name} size={24} color={colors.primary} />
        ) : (
          <MaterialCommunityIcons name={icon.name} size={26} color={colors.primary} />
        )}
      </View>
      <View style={styles.lines}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.description} numberOfLines={2}>
          {description}
        </Text>
        <Text style={styles.date}>{date}</Text>
      </View>
    </Touchable>
  );
});

/** The title and description lines as the kind writes them. */
export function lines(notification: NotificationRecord): [string, string] {
  const {
    notification_type: kind,
    notification_title: title,
    notification_desc: desc,
  } = notification;
  if (kind === 'point') return [title, pointDesc(desc)];
  if (kind === 'comment') return [commentDesc(title), `"${desc}"`];
  return [title, desc];
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    backgroundColor: colors.surface,
  },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.iconFill,
  },
  lines: { flex: 1, minWidth: 0 },
  title: { fontSize: fontSizes.body + 1, fontWeight: 'bold', color: colors.text },
  description: { fontSize: fontSizes.body, color: colors.textMuted, marginTop: spacing.xs },
  date: { fontSize: fontSizes.small, color: colors.textSubtle, marginTop: spacing.xs },
});
