import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../ui/theme';
import type { Receipt, ReceiptStatus } from './records';
import { statusLabel } from './receiptTexts';

// Dark text on a light fill of the same hue: each pair reads at 4.5:1 or more.
const TONES: Record<ReceiptStatus, { fill: string; text: string }> = {
  submitted: { fill: colors.submittedFill, text: colors.submittedText },
  reviewing: { fill: colors.reviewingFill, text: colors.reviewingText },
  approved: { fill: colors.approvedFill, text: colors.approvedText },
  rejected: { fill: colors.rejectedFill, text: colors.rejectedText },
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
  chip: {
    alignSelf: 'flex-start',
    borderRadius: 12,
    paddingHorizontal: spacing.gutter,
    paddingVertical: spacing.xs,
  },
  text: { fontSize: fontSizes.small, fontWeight: 'bold' },
});
