/*
 * Draws the fixed strings in TERMS as a scrolling list, one dash-led row per string, with no state
 * or props, and wraps the result in the shared header.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../ui/theme';
import { withHeader } from '../../ui/withHeader';

/**
 * Each text doubles as the React key of its row, so two entries must not be identical.
 */
const TERMS = [
  'Segera tunjukkan struk belanja kamu ke customer service di Ground floor dengan minimal transaksi Rp. 300.000, berlaku kelipatan * (s&k berlaku)',
  '25 org pertama mendapatkan merchandise Korvana Great Prize',
  'Nantikan undian periode pertama tanggal 20 juni 2020 dan Grand Prize 8 Desember 2020',
];

function DetailBanner() {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View role="list">
        {TERMS.map((term) => (
          <View key={term} style={styles.bullet} role="listitem">
            <Text style={styles.dash}>-</Text>
            <Text style={styles.text}>{term}</Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/** The terms of the prize-draw promotion (route "DetailBanner"); it loads nothing. */
export const DetailBannerScreen = withHeader(DetailBanner, true);

/**
 * dash and text split a row 1 to 20, so a long term wraps inside its own column; the shared
 * lineHeight of 21 keeps the dash level with the first line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { margin: spacing.gutter },
  bullet: { flexDirection: 'row', marginBottom: spacing.sm },
  dash: { flex: 1, fontSize: fontSizes.body, lineHeight: 21, color: colors.text },
  text: { flex: 20, fontSize: fontSizes.body, lineHeight: 21, color: colors.text },
});
