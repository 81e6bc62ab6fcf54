/*
 * Fills a modal with the member's card number as a barcode and, below it, as readable text. The
 * window's width sets the size of the code, and a press anywhere on the page or the system's close
 * request calls `onClose`; the parent owns `visible`.
 */
import { Modal, Pressable, StyleSheet, Text } from 'react-native';

import { useAppWindow } from '../platform/appWindow';
import { Code128Bars, CODE128_QUIET_ZONE } from '../ui/Code128Bars';
import { colors, spacing } from '../ui/theme';
import { CARD_FONT, useCardFont } from './cardFont';
import { cardNo } from './records';

/** The card number as a Code 128 across the whole width on white, for the counter's scanner. */
export function CardCodeView({
  visible,
  cardNumber,
  onClose,
}: {
  visible: boolean;
  cardNumber: string;
  onClose: () => void;
}) {
  const { width } = useAppWindow();
  const fontReady = useCardFont();
  // The same number in two forms: ungrouped for the bars, grouped for the eye and the screen
  // reader.
  const digits = cardNo(cardNumber, false);
  const grouped = cardNo(cardNumber);
  // Code 128 needs a blank margin on both sides to be read. The page's horizontal padding is the
  // same constant, so change the two together.
  const codeWidth = width - 2 * CODE128_QUIET_ZONE;
  // The height follows the width: bars 350 wide are 126 high.
  const codeHeight = Math.round(codeWidth * 0.36);
  return (
    <Modal visible={visible} animationType="none" onRequestClose={onClose} aria-label="Card code">
      <Pressable
        style={styles.page}
        onPress={onClose}
        role="button"
        aria-label={`${grouped}, Tap to close`}
      >
        <Code128Bars
          text={digits}
          label={`Code 128 of card number ${digits}`}
          width={codeWidth}
          height={codeHeight}
          wanted={visible}
          testID="card-code"
        />
        <Text style={[styles.number, fontReady && { fontFamily: CARD_FONT }]}>{grouped}</Text>
        <Text style={styles.hint}>Tap to close</Text>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: CODE128_QUIET_ZONE,
  },
  number: { marginTop: spacing.lg, fontSize: 22, letterSpacing: 2, color: colors.text },
  hint: { marginTop: spacing.xxxl, fontSize: 13, color: colors.textMuted },
});
