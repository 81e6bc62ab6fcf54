/*
 * Centres a spinner in the space its parent gives it, large and in the theme's spinner colour
 * unless the caller passes others.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors, spacing } from './theme';

export function LoadingView({
  size = 'large',
  color = colors.spinner,
}: {
  size?: 'small' | 'large';
  color?: string;
}) {
  return (
    <View style={styles.fill}>
      <ActivityIndicator size={size} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xxl },
});
