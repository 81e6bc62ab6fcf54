import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { useAppWindow } from '../platform/appWindow';
import { colors } from '../ui/theme';
import { CARD_FONT, useCardFont } from './cardFont';
import { cardCodeSvg } from './cardCode';
import { cardNo } from './records';

// Scanners need white room either side of the bars (ten bar widths at least).
const QUIET_ZONE = 24;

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
  const digits = cardNo(cardNumber, false);
  const grouped = cardNo(cardNumber);
  const codeWidth = width - 2 * QUIET_ZONE;
  return (
    <Modal visible={visible} animationType="none" onRequestClose={onClose} aria-label="Card code">
      <Pressable
        style={styles.page}
        onPress={onClose}
        role="button"
        aria-label={`${grouped}, Tap to close`}
      >
        <View role="img" aria-label={`Code 128 of card number ${digits}`} testID="card-code">
          {visible ? (
            <SvgXml
              xml={stretched(cardCodeSvg(digits))}
              width={codeWidth}
              height={Math.round(codeWidth * 0.36)}
            />
          ) : null}
        </View>
        <Text style={[styles.number, fontReady && { fontFamily: CARD_FONT }]}>{grouped}</Text>
        <Text style={styles.hint}>Tap to close</Text>
      </Pressable>
    </Modal>
  );
}

/** Bars fill the box they are given, however its sides compare with the symbol's own. */
function stretched(svg: string): string {
  return svg.replace('<svg ', '<svg preserveAspectRatio="none" ');
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: QUIET_ZONE,
  },
  number: { marginTop: 18, fontSize: 22, letterSpacing: 2, color: colors.text },
  hint: { marginTop: 40, fontSize: 13, color: colors.textMuted },
});
