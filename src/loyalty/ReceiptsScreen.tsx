import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { RoundedHeaderStrip } from '../ui/RoundedHeaderStrip';
import { colors, fontSizes, spacing } from '../ui/theme';
import { withHeader } from '../ui/withHeader';
import { ReceiptList } from './lists';
import { RECEIPTS_TITLE } from './receiptTexts';
import { ScanButton } from './ScanButton';

function Receipts() {
  // Back from a receipt (reported there) or from the camera, the list starts again at page 1.
  const forceFetch = useIsFocused();
  return (
    <View style={styles.fill}>
      <RoundedHeaderStrip />
      <View style={styles.body}>
        <Text style={styles.heading} role="heading">
          {RECEIPTS_TITLE}
        </Text>
        <ReceiptList forceFetch={forceFetch} />
      </View>
      <ScanButton />
    </View>
  );
}

/** "My Receipts": every receipt the member sent, newest first, with its status. */
export const ReceiptsScreen = withHeader(Receipts, true);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1, marginHorizontal: spacing.side },
  heading: {
    fontSize: fontSizes.medium,
    fontWeight: 'bold',
    color: colors.primary,
    letterSpacing: 1,
    marginBottom: spacing.gutter,
  },
});
