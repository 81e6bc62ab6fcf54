/*
 * Shows the member's points total above the history of entries, with ways to the receipts and to
 * scanning. The total is read from the store, while the history list loads its own pages and hands
 * each answer to `takeBalance`. A balance found there is dispatched to the store, and the header
 * redraws from it, so list and header are joined only through the store.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import { updatePointTotal } from '../core/authSlice';
import type { TabNavigation } from '../core/routes';
import { PointsHeader } from '../ui/PointsHeader';
import { RoundedHeaderStrip } from '../ui/RoundedHeaderStrip';
import { colors, fontSizes, spacing } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import { withHeader } from '../ui/withHeader';
import { PointHistoryList } from './lists';
import { readBalance } from './records';
import { RECEIPTS_TITLE } from './receiptTexts';
import { ScanButton } from './ScanButton';

/**
 * Exported only through `withHeader`, below.
 */
function Points() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<TabNavigation>();
  // Selected from the store rather than held here, so a dispatched balance reaches the header
  // without any local state.
  const member = useAppSelector((state) => state.authReducer.data);
  // The history's answer carries the current balance: the header shows the total its rows sum to.
  const takeBalance = useCallback(
    (data: unknown) => {
      // The answer is untyped, so `readBalance` decides whether it holds a balance. The test is
      // against null, not falsiness: a balance of 0 is still dispatched, while an answer without
      // one leaves the shown total alone.
      const balance = readBalance(data);
      if (balance !== null) dispatch(updatePointTotal(balance));
    },
    [dispatch],
  );
  // The list reloads from page 1 every time the screen comes back into view.
  const forceFetch = useIsFocused();
  // The scan button stands outside `body`, so the side margins of the history do not apply to it.
  return (
    <View style={styles.fill}>
      <RoundedHeaderStrip />
      <View style={styles.body}>
        <PointsHeader userData={member} />
        <View style={styles.headingRow}>
          <Text style={styles.heading} role="heading">
            HISTORY
          </Text>
          <Touchable
            style={styles.receipts}
            onPress={() => navigation.navigate('Receipts')}
            role="button"
            aria-label={RECEIPTS_TITLE}
          >
            <MaterialCommunityIcons name="receipt" size={18} color={colors.link} />
            <Text style={styles.receiptsText}>{RECEIPTS_TITLE}</Text>
          </Touchable>
        </View>
        <PointHistoryList forceFetch={forceFetch} onPage={takeBalance} />
      </View>
      <ScanButton />
    </View>
  );
}

/** The points history: what earned and what spent the member's points. */
export const PointsScreen = withHeader(Points);

/**
 * `fill` and `body` both flex, which leaves the list the height below the header and heading.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1, marginHorizontal: spacing.side },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.gutter,
  },
  heading: {
    fontSize: fontSizes.medium,
    fontWeight: 'bold',
    color: colors.primary,
    letterSpacing: 1,
  },
  receipts: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.xs,
  },
  receiptsText: { color: colors.link, fontSize: fontSizes.body, fontWeight: 'bold' },
});
