import { StyleSheet, View } from 'react-native';

import { RoundedHeaderStrip } from '../../ui/RoundedHeaderStrip';
import { withHeader } from '../../ui/withHeader';
import { ScreenTitle } from '../ScreenTitle';
import { EventList } from './EventList';
import { colors } from '../../ui/theme';

function Events() {
  return (
    <View style={styles.fill}>
      <RoundedHeaderStrip />
      <ScreenTitle text="EVENT" />
      <EventList />
    </View>
  );
}

/** The mall's events (route "Event"), under the header bar with the back arrow. */
export const EventScreen = withHeader(Events, true);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface },
});
