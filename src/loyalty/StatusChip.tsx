import { StyleSheet, Text, View } from 'react-native';

import { fontSizes } from '../ui/theme';
import type { Receipt, ReceiptStatus } from './records';
import { statusLabel } from './receiptTexts';

// Dark text on a light fill of the same hue: each pair reads at 4.5:1 or more.
const TONES: Record<ReceiptStatus, { fill: string; text: string }> = {
  submitted: { fill: '#E3EEF9', text: '#174A7C' },
  reviewing: { fill: '#FFF1DC', text: '#7A4100' },
  approved: { fill: '#E3F3E5', text: '#1B5E20' },
  rejected: { fill: '#FDE7E7', text: '#A31515' },
};

/** A receipt's status in one word or two, coloured by what it means for the member. */
export function StatusChip({ receipt }: { receipt: Pick<Receipt, 'status' | 'points'> }) {
  const tone = TONES[receipt.status];
  return (
    <View style={[styles.chip, { backgroundColor: tone.fill }]} testID="receipt-status">
      <Text style={[styles.text, { color: tone.text }]}>{statusLabel(receipt)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  text: { fontSize: fontSizes.small, fontWeight: 'bold' },
});
