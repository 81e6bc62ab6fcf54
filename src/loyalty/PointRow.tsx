/*
 * Draws one line of the points ledger: note, source and date on the left, the signed-off amount
 * text on the right. Texts and amount are prepared by helpers, and the row only lays them out. It
 * is memoised on `data`, so an unchanged entry is not drawn again.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dateIndo } from '../ui/dates';
import { colors, fontSizes, spacing } from '../ui/theme';
import { pointAmount, pointSource } from './cardTexts';
import { ledgerRow } from './ledgerRow';
import type { PointEntry } from './records';

/** One entry of the points history; not touchable. */
export const PointRow = memo(function PointRow({ data: entry }: { data: PointEntry }) {
  // Text and `earned` come from one call, so the colour follows the same decision as the wording.
  // `point_note` must be a string, as it is upper-cased directly.
  const amount = pointAmount(entry);
  return (
    <View style={ledgerRow.card} testID="point-entry">
      <View style={ledgerRow.lines}>
        <Text style={styles.note} numberOfLines={1}>
          {entry.point_note.toUpperCase()}
        </Text>
        <Text style={styles.source} numberOfLines={2}>
          {pointSource(entry)}
        </Text>
        <Text style={styles.date} numberOfLines={1}>
          {dateIndo(entry.point_created_at)}
        </Text>
      </View>
      <Text style={[styles.amount, amount.earned ? styles.earned : styles.spent]}>
        {amount.text}
      </Text>
    </View>
  );
});

/**
 * The minimum width and right alignment keep short amounts in one column down the list.
 */
const styles = StyleSheet.create({
  note: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text },
  source: { fontSize: fontSizes.small, color: colors.textMuted, marginTop: spacing.xxs },
  date: { fontSize: 11, color: colors.textSubtle, marginTop: spacing.xs },
  amount: { fontSize: fontSizes.large, fontWeight: 'bold', minWidth: 70, textAlign: 'right' },
  earned: { color: colors.positive },
  spent: { color: colors.negative },
});
