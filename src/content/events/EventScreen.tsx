import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { EP_EVENT_DETAIL } from '../../core/endpoints';
import { RoundedHeaderStrip } from '../../ui/RoundedHeaderStrip';
import { withHeader } from '../../ui/withHeader';
import { ScreenTitle } from '../ScreenTitle';
import { useLinkedCard } from '../useLinkedCard';
import { eventModalData } from '../../cards/eventCardData';
import { EventList } from './EventList';
import { ModalEvent } from './ModalEvent';
import { toggleModal, updateModalData } from './eventSlice';
import { readEvent } from '../../cards/eventRecords';

function Events() {
  const dispatch = useAppDispatch();
  const showModal = useAppSelector((state) => state.eventReducer.showModal);
  useLinkedCard({
    alias: (useRoute().params as { alias?: unknown } | undefined)?.alias,
    endpoint: EP_EVENT_DETAIL,
    params: (alias) => ({ alias }),
    showModal,
    open: (event) => {
      dispatch(toggleModal(true));
      dispatch(updateModalData(eventModalData(readEvent(event))));
    },
  });
  return (
    <View style={styles.fill}>
      <RoundedHeaderStrip />
      <ModalEvent />
      <ScreenTitle text="EVENT" />
      <EventList />
    </View>
  );
}

/** The mall's events (route "Event"), under the header bar with the back arrow. */
export const EventScreen = withHeader(Events, true);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
});
