/*
 * Draws the action part of a coupon card, picked from the coupon's `coupon_type` alone. A code
 * coupon gets a text field and a redeem button, a point coupon gets a single button, and other
 * types get nothing. No state is held here: the typed code and the busy flag come in as props, and
 * typing and presses go back out through callbacks. The caller therefore has to store the text
 * from `onChangeText` before `onCodeRedeem` can make use of it.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontSizes, spacing } from './theme';
import { Touchable } from './Touchable';

export interface CouponAreaProps {
  /**
   * The coupon whose `coupon_type` picks the area: "code" asks for a voucher code, "point" pays
   * with points, any other (or none) shows nothing. Without a coupon the code area shows.
   */
  coupon?: Record<string, unknown>;
  /**
   * The field shows this text, so a caller that passes it must update it from `onChangeText` or
   * typing will not stick.
   */
  value?: string;
  onChangeText?: (text: string) => void;
  /**
   * Called without the code, from both the button and the keyboard's send key; the caller reads
   * the code from its own state.
   */
  onCodeRedeem?: () => void;
  /** The points button's label. */
  buttonText?: string;
  onPress?: () => void;
  /** Busy points button; the code button is never busy. */
  isLoading?: boolean;
}

/** The bottom of a coupon's detail card: the voucher-code entry or the points button. */
const CODE_COUPON: Record<string, unknown> = { coupon_type: 'code' };

export function CouponArea({
  coupon = CODE_COUPON,
  value,
  onChangeText,
  onCodeRedeem,
  buttonText = 'SUBMIT',
  onPress,
  isLoading = false,
}: CouponAreaProps) {
  // The value is untyped, so the strict comparisons below also settle odd input: "Code", a number
  // or a missing field matches neither branch and ends at null.
  const couponType = coupon.coupon_type;
  if (couponType === 'code') {
    return <CodeArea value={value} onChangeText={onChangeText} onCodeRedeem={onCodeRedeem} />;
  }
  if (couponType === 'point') {
    // The wrapper turns the optional callback into the required one of `PointButton`, so a press
    // without `onPress` does nothing.
    return <PointButton text={buttonText} onPress={() => onPress?.()} isLoading={isLoading} />;
  }
  return null;
}

function CodeArea({
  value,
  onChangeText,
  onCodeRedeem,
}: Pick<CouponAreaProps, 'value' | 'onChangeText' | 'onCodeRedeem'>) {
  return (
    <View>
      <View style={styles.codeBox}>
        <Text style={styles.codeLabel}>Masukkan kode voucher jika punya</Text>
        <TextInput
          style={styles.codeField}
          value={value}
          onChangeText={onChangeText}
          placeholder="kode voucher"
          aria-label="kode voucher"
          placeholderTextColor={colors.textSubtle}
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="send"
          onSubmitEditing={() => onCodeRedeem?.()}
        />
      </View>
      <Touchable style={styles.bottomButton} onPress={() => onCodeRedeem?.()} role="button">
        <Text style={styles.bottomButtonLabel}>REDEEM DENGAN KODE VOUCHER</Text>
      </Touchable>
    </View>
  );
}

/**
 * While `isLoading` is true the button is disabled, dimmed and relabelled, so a second press
 * cannot call `onPress` until the caller clears the flag.
 */
function PointButton({
  text,
  onPress,
  isLoading,
}: {
  text: string;
  onPress: () => void;
  isLoading: boolean;
}) {
  return (
    <Touchable
      style={[styles.bottomButton, isLoading && styles.bottomButtonBusy]}
      onPress={() => onPress()}
      disabled={isLoading}
      role="button"
      aria-busy={isLoading}
      aria-disabled={isLoading}
    >
      <Text style={styles.bottomButtonLabel}>{isLoading ? 'PLEASE WAIT ..' : text}</Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  codeBox: {
    marginHorizontal: spacing.md,
    marginTop: spacing.gutter,
    padding: spacing.gutter,
    borderWidth: 1,
    borderColor: colors.controlBorder,
    borderRadius: 4,
    backgroundColor: colors.codeFieldFill,
  },
  codeLabel: { fontSize: fontSizes.small, color: colors.textMuted, marginBottom: spacing.xs },
  codeField: {
    height: 42,
    paddingHorizontal: spacing.gutter,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.controlBorder,
    borderRadius: 3,
    fontSize: fontSizes.medium,
    color: colors.text,
  },
  bottomButtonBusy: { opacity: 0.7 },
  bottomButtonLabel: {
    color: colors.onPrimary,
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    letterSpacing: 0.5,
  },
  bottomButton: {
    flexShrink: 0,
    height: 50,
    marginTop: spacing.gutter,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
});
