import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

/** Stands in for a screen that is not built yet; shows the route's name. */
export function routePlaceholder(routeName: string) {
  function Placeholder() {
    return (
      <View style={styles.fill}>
        <Text style={styles.title}>{routeName}</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 20, color: colors.primary, fontWeight: '600' },
});
