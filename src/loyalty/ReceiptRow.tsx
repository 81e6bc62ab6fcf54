/*
 * Draws one receipt as a pressable ledger card, memoised on `data`. A tap passes only the
 * receipt's id to the detail route, not the record.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ledgerRow } from './ledgerRow';
import type { RootNavigation } from '../core/routes';
import { dateIndo } from '../ui/dates';
import { colors, fontSizes, spacing } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import type { Receipt } from './records';
import { rupiah, statusLabel } from './receiptTexts';
import { StatusChip } from './StatusChip';

/** One receipt of "My Receipts": outlet, date of purchase, total and status; a tap opens it. */
export const ReceiptRow = memo(function ReceiptRow({ data: receipt }: { data: Receipt }) {
  const navigation = useNavigation<RootNavigation>();
  // Date and total are formatted once and used both on screen and in the spoken label, so the two
  // agree.
  const date = dateIndo(receipt.purchase_date);
  const total = rupiah(receipt.total);
  // The label joins the row's texts into one phrase in the order outlet, date and time, status,
  // total; a text added to the row must be added there too to be announced.
  return (
    <Touchable
      style={ledgerRow.card}
      onPress={() => navigation.navigate('ReceiptDetail', { id: receipt.scan_bill_id })}
      role="button"
      aria-label={`${receipt.store_name}, ${date} ${receipt.purchase_time}, ${statusLabel(receipt)}, ${total}`}
      testID="receipt-row"
    >
      <View style={[ledgerRow.lines, styles.lines]}>
        <Text style={styles.outlet} numberOfLines={1}>
          {receipt.store_name}
        </Text>
        <Text style={styles.date} numberOfLines={1}>
          {date} · {receipt.purchase_time}
        </Text>
        <StatusChip receipt={receipt} />
      </View>
      <Text style={styles.total}>{total}</Text>
    </Touchable>
  );
});

/**
 * `lines` is laid over the shared ledger style and adds only the gap that separates the status
 * chip from the texts.
 */
const styles = StyleSheet.create({
  lines: { gap: spacing.xs },
  outlet: { fontSize: fontSizes.body + 1, fontWeight: 'bold', color: colors.text },
  date: { fontSize: fontSizes.small, color: colors.textMuted },
  total: { fontSize: fontSizes.medium, fontWeight: 'bold', color: colors.primary },
});
