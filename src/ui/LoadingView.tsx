import { ActivityIndicator, StyleSheet, View } from 'react-native';

export function LoadingView({
  size = 'large',
  color = 'black',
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
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 30 },
});
