/*
 * Lays out the news page: header strip, title, then the list, which does its own loading.
 * `withHeader` wraps the result for navigation.
 */
import { StyleSheet, View } from 'react-native';

import { RoundedHeaderStrip } from '../../ui/RoundedHeaderStrip';
import { withHeader } from '../../ui/withHeader';
import { ScreenTitle } from '../ScreenTitle';
import { NewsList } from './NewsList';
import { colors, spacing } from '../../ui/theme';

function News() {
  return (
    <View style={styles.fill}>
      <RoundedHeaderStrip />
      <ScreenTitle text="NEWS" />
      <View style={styles.listRegion}>
        <NewsList />
      </View>
    </View>
  );
}

/** The mall's news (route "News"), under the header bar with the back arrow. */
export const NewsScreen = withHeader(News, true);

/**
 * `listRegion` takes the height left under the title, and its side margins inset the cards from
 * the screen edges.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface },
  listRegion: { flex: 1, marginHorizontal: spacing.side },
});
