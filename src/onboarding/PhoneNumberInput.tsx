/*
 * Draws the number step's field: a fixed dialling code beside an editable number. It holds no
 * state; each edit goes up to AuthScreen and returns as the number prop. Memoised, it skips
 * renders while the loading layer comes and goes, provided the parent keeps both callbacks stable.
 */
import { memo } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, spacing } from '../ui/theme';
import { PHONE_CODE } from './signIn';

export const PhoneNumberInput = memo(function PhoneNumberInput({
  number = '',
  onChangeNumber = () => undefined,
  onSubmitEditing = () => undefined,
}: {
  /**
   * Without the dialling code, which CodeEntry joins on for display; the empty default keeps the
   * input controlled.
   */
  number?: string;
  onChangeNumber?: (number: string) => void;
  /**
   * Called without the input event; AuthScreen passes the same submit that NEXT uses.
   */
  onSubmitEditing?: () => void;
}) {
  return (
    <View style={styles.block}>
      <View style={styles.field}>
        <TextInput
          style={styles.code}
          value={PHONE_CODE}
          editable={false}
          aria-label="Dialling code"
        />
        <View style={styles.divider} />
        <TextInput
          style={styles.number}
          value={number}
          onChangeText={onChangeNumber}
          onSubmitEditing={() => onSubmitEditing()}
          keyboardType="number-pad"
          inputMode="tel"
          autoComplete="tel-national"
          returnKeyType="done"
          autoFocus
          placeholder="Mobile number"
          placeholderTextColor={colors.textSubtle}
          aria-label="Mobile number"
        />
      </View>
      <Text style={styles.hint}>Please enter your mobile number to get started!</Text>
    </View>
  );
});

/**
 * A radius of 26, half the height of 52, rounds the field's ends fully. The divider is two
 * hairlines: 2/3 of a unit, or two pixels, on a 3x screen.
 */
const styles = StyleSheet.create({
  block: { width: '100%', marginTop: spacing.xl },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.sm,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  code: {
    width: 56,
    height: '100%',
    textAlign: 'center',
    fontSize: 18,
    color: colors.textSubtle,
    padding: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  divider: { width: StyleSheet.hairlineWidth * 2, height: 28, backgroundColor: colors.divider },
  number: {
    flex: 1,
    height: '100%',
    paddingHorizontal: spacing.md,
    fontSize: 18,
    color: colors.text,
    letterSpacing: 0.5,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  hint: {
    marginTop: spacing.lg,
    color: colors.onPrimary,
    fontSize: 18,
    textAlign: 'center',
    lineHeight: 25,
  },
});
