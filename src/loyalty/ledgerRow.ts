import { StyleSheet } from 'react-native';

import { colors, spacing } from '../ui/theme';

/** The card of one row of the member's ledgers (points, receipts): its lines left, a figure right. */
export const ledgerRow = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.gutter,
    borderRadius: 6,
    backgroundColor: colors.rowFill,
  },
  lines: { flex: 1, marginRight: spacing.gutter },
});
