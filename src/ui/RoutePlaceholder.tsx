import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from './HeaderBar';
import { colors } from './theme';

/**
 * Stands in for a screen that is not built yet: the header bar (with its back arrow wherever
 * there is somewhere to go back to) and the route's name, so it is never a dead end.
 */
export function routePlaceholder(routeName: string) {
  function Placeholder() {
    const navigation = useNavigation();
    return (
      <View style={styles.column}>
        <HeaderBar showBackButton={navigation.canGoBack()} />
        <View style={styles.fill}>
          <Text style={styles.title}>{routeName}</Text>
        </View>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: colors.surface },
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  title: { fontSize: 20, color: colors.primary, fontWeight: '600' },
});
