import { Image, StyleSheet, Text, View } from 'react-native';

import { tileDirectory, tileEvents, tileNews } from '../../assets/img';
import { navigate } from '../../core/navigationService';
import { Touchable } from '../../ui/Touchable';
import { colors, spacing } from '../../ui/theme';

const TILES = [
  { label: 'DIRECTORY', picture: tileDirectory, route: 'Directory' },
  { label: 'NEWS', picture: tileNews, route: 'News' },
  { label: 'EVENTS', picture: tileEvents, route: 'Event' },
] as const;

/** Quick ways into the More tab's directory, news and events screens. */
export function ShortcutTiles() {
  return (
    <View style={styles.row}>
      {TILES.map(({ label, picture, route }) => (
        <Touchable
          key={route}
          style={styles.tile}
          onPress={() => navigate(route, { from: 'Home' })}
          role="button"
          aria-label={label}
        >
          {/* Sized by the tile, not by the picture's own dimensions. */}
          <Image source={picture} resizeMode="cover" style={styles.picture} />
          <Text style={styles.label}>{label}</Text>
        </Touchable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: spacing.sm, marginVertical: spacing.gutter },
  tile: {
    flex: 1,
    height: 100,
    // With the row's margin the outer tiles keep the home's gutter from the screen's edges.
    marginHorizontal: spacing.xxs,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  label: {
    color: colors.onPrimary,
    fontWeight: 'bold',
    fontSize: 15,
    letterSpacing: 0.5,
    textShadowColor: colors.textShadow,
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 4,
  },
});
