import { StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { CONNECTION_ERROR } from '../core/messages';
import { useCode128 } from './code128';
import { colors } from './theme';

/**
 * `text` as Code 128 bars filling `width` x `height`, for a scanner at the counter; the caller
 * leaves white room either side. The room is kept while the encoder arrives, so nothing moves.
 */
export function Code128Bars({
  text,
  label,
  width,
  height,
  wanted = true,
  testID,
}: {
  text: string;
  /** The accessible name of the picture. */
  label: string;
  width: number;
  height: number;
  wanted?: boolean;
  testID?: string;
}) {
  const code = useCode128(text, wanted);
  return (
    <View role="img" aria-label={label} testID={testID}>
      {code && 'svg' in code ? (
        <SvgXml xml={stretched(code.svg)} width={width} height={height} />
      ) : (
        <View style={[styles.room, { width, height }]}>
          {code ? <Text style={styles.failed}>{CONNECTION_ERROR}</Text> : null}
        </View>
      )}
    </View>
  );
}

/** Scanners need white room either side of the bars (ten bar widths at least). */
export const CODE128_QUIET_ZONE = 24;

/** Bars fill the box they are given, however its sides compare with the symbol's own. */
function stretched(svg: string): string {
  return svg.replace('<svg ', '<svg preserveAspectRatio="none" ');
}

const styles = StyleSheet.create({
  room: { alignItems: 'center', justifyContent: 'center' },
  failed: { fontSize: 13, color: colors.textMuted },
});
