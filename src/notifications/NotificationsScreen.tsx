import { useRoute } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { ModalDeal, ModalEvent, ModalNews } from '../content';
import type { RouteParams } from '../core/routes';
import { useAppDispatch } from '../app/hooks';
import { withHeader } from '../ui/withHeader';
import { ModalBroadcast } from './ModalBroadcast';
import { NotificationList } from './NotificationList';

// Taking a deal from here closes its card; there is no deal list here to reload.
const nothingToReload = () => undefined;

function Notifications() {
  const route = useRoute() as { params?: RouteParams };
  const dispatch = useAppDispatch();
  const [isLoading, setIsLoading] = useState(false);
  const setNotifState = useCallback((loading: boolean) => setIsLoading(loading), []);
  const pushOpened = useRef(false);

  return (
    <View style={styles.fill}>
      <ModalDeal handleForceFetchParent={nothingToReload} />
      <ModalEvent />
      <ModalNews />
      <ModalBroadcast />
      <NotificationList
        route={route}
        dispatch={dispatch}
        setNotifState={setNotifState}
        pushOpened={pushOpened}
      />
      {/* Blocks the whole screen while a detail loads, so a second tap cannot start another. */}
      <Modal visible={isLoading} transparent animationType="none" aria-label="Loading" aria-busy>
        <View style={styles.overlay}>
          <ActivityIndicator size="large" color="#fff" />
        </View>
      </Modal>
    </View>
  );
}

/** The notification inbox (route "Notifications"), under the header bar with the back arrow. */
export const NotificationsScreen = withHeader(Notifications, true);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
});
