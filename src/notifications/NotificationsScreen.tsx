import { type RouteProp, useRoute } from '@react-navigation/native';
import { type MutableRefObject, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../core/routes';
import { useAppDispatch } from '../app/hooks';
import { withHeader } from '../ui/withHeader';
import { NotificationList } from './NotificationList';
import { colors } from '../ui/theme';

function Notifications() {
  const route = useRoute<RouteProp<RootStackParamList, 'Notifications'>>();
  const dispatch = useAppDispatch();
  const [isLoading, setIsLoading] = useState(false);
  const setNotifState = useCallback((loading: boolean) => setIsLoading(loading), []);
  // A push message tapped while the inbox is on screen brings new parameters: the list starts
  // afresh, so the message's row (maybe new) is created again and opens its card, once.
  const { pushNotifId, pushNotifMethod, pushAt } = route.params ?? {};
  const request = JSON.stringify([pushNotifId ?? null, pushNotifMethod ?? null, pushAt ?? null]);
  const pushOpened: MutableRefObject<boolean> = useMemo(
    () => ({ current: false, request }),
    [request],
  );

  return (
    <View style={styles.fill}>
      <NotificationList
        key={request}
        route={route}
        dispatch={dispatch}
        setNotifState={setNotifState}
        pushOpened={pushOpened}
      />
      {/* Blocks the whole screen while a detail loads, so a second tap cannot start another. */}
      <Modal visible={isLoading} transparent animationType="none" aria-label="Loading" aria-busy>
        <View style={styles.overlay}>
          <ActivityIndicator size="large" color={colors.onPrimary} />
        </View>
      </Modal>
    </View>
  );
}

/** The notification inbox (route "Notifications"), under the header bar with the back arrow. */
export const NotificationsScreen = withHeader(Notifications, true);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface },
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim,
  },
});
