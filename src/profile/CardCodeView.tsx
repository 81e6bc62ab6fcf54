import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { useAppWindow } from '../platform/appWindow';
import { colors } from '../ui/theme';
import { CARD_FONT, useCardFont } from './cardFont';
import { useCardCode } from './cardCode';
import { CONNECTION_ERROR } from '../core/messages';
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
  const codeHeight = Math.round(codeWidth * 0.36);
  const code = useCardCode(digits, visible);
  return (
    <Modal visible={visible} animationType="none" onRequestClose={onClose} aria-label="Card code">
      <Pressable
        style={styles.page}
        onPress={onClose}
        role="button"
        aria-label={`${grouped}, Tap to close`}
      >
        <View role="img" aria-label={`Code 128 of card number ${digits}`} testID="card-code">
          {code && 'svg' in code ? (
            <SvgXml xml={stretched(code.svg)} width={codeWidth} height={codeHeight} />
          ) : (
            // The bars' room is kept while the encoder arrives, so nothing moves when they draw.
            <View style={[styles.codeRoom, { width: codeWidth, height: codeHeight }]}>
              {code ? <Text style={styles.hint}>{CONNECTION_ERROR}</Text> : null}
            </View>
          )}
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
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: QUIET_ZONE,
  },
  codeRoom: { alignItems: 'center', justifyContent: 'center' },
  number: { marginTop: 18, fontSize: 22, letterSpacing: 2, color: colors.text },
  hint: { marginTop: 40, fontSize: 13, color: colors.textMuted },
});
