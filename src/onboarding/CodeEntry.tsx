import { memo, useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { iconSms } from '../assets/img';
import {
  selectIsAutoVerificationCode,
  selectVerificationCode,
  updateVerificationCode,
} from '../core/authSlice';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { hideKeyboard } from '../platform/links';
import { colors, spacing } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import { CodeSentNotice } from './CodeSentNotice';
import { PinBoxes } from './PinBoxes';
import type { SetAuthState } from './signIn';

export const CODE_LENGTH = 6;
export const RESEND_AFTER_SECONDS = 60;

export interface CodeEntryProps {
  descriptionAlign?: 'top' | 'bottom';
  phoneCode: string;
  number: string;
  setAuthState: SetAuthState;
  submitForm: () => void;
  handleSubmitNumber: () => void;
  /** Seconds the countdown starts at: fewer when the boxes come back to a code sent before. */
  resendAfter?: number;
  /** A new value puts the cursor back in the code boxes (a layer over them has gone). */
  focusAgain?: number;
}

/** The six code boxes, where the code went, and "Resend SMS" once the countdown has run out. */
export const CodeEntry = memo(function CodeEntry({
  descriptionAlign = 'bottom',
  phoneCode,
  number,
  setAuthState,
  submitForm,
  handleSubmitNumber,
  resendAfter = RESEND_AFTER_SECONDS,
  focusAgain,
}: CodeEntryProps) {
  const dispatch = useAppDispatch();
  const verificationCode = useAppSelector(selectVerificationCode);
  const isAuto = useAppSelector(selectIsAutoVerificationCode);
  const [seconds, setSeconds] = useState(resendAfter);
  // The boxes are drawn before the server says how long a resend waits: its answer restarts them.
  const [waitGiven, setWaitGiven] = useState(resendAfter);
  if (resendAfter !== waitGiven) {
    setWaitGiven(resendAfter);
    setSeconds(resendAfter);
  }

  const counting = seconds > 0;
  useEffect(() => {
    if (!counting) return;
    const ticker = setInterval(() => setSeconds((left) => Math.max(left - 1, 0)), 1000);
    return () => clearInterval(ticker);
  }, [counting]);

  // The code goes to the store first, so the submit that follows sends exactly this code.
  const handleCodeComplete = (code: string) => {
    hideKeyboard();
    dispatch(updateVerificationCode(code, false));
    submitForm();
  };

  const handleResend = () => {
    if (counting) return;
    handleSubmitNumber();
    setSeconds(RESEND_AFTER_SECONDS);
  };

  const sentTo = phoneCode + number;
  const canResend = !counting;
  const resendColor = canResend ? colors.onPrimary : colors.textSubtle;

  return (
    <View style={styles.block}>
      {descriptionAlign === 'top' ? (
        <CodeSentNotice useAnd number={sentTo} setAuthState={setAuthState} />
      ) : null}
      <PinBoxes
        number={CODE_LENGTH}
        keyboardType="numeric"
        inputMode="numeric"
        text=""
        // After the number step the code is what comes next; the registration asks the name first.
        autoFocusFirst={descriptionAlign === 'bottom'}
        dinamicValue={verificationCode}
        checkPinCodeOnDinamicValueChange={isAuto}
        success={() => undefined}
        checkPinCode={handleCodeComplete}
        digitLabel="Verification code digit"
        focusAgain={focusAgain}
        containerStyle={styles.pinContainer}
        containerPinStyle={styles.pinRow}
        pinStyle={styles.pin}
      />
      {descriptionAlign === 'bottom' ? (
        <CodeSentNotice number={sentTo} setAuthState={setAuthState} />
      ) : null}
      <View style={styles.resendRow}>
        <Touchable
          role="button"
          aria-disabled={!canResend}
          onPress={handleResend}
          style={styles.resend}
        >
          <Image source={iconSms} style={[styles.icon, { tintColor: resendColor }]} />
          <Text style={[styles.resendLabel, { color: resendColor }]}>Resend SMS</Text>
        </Touchable>
        <Text style={styles.countdown} aria-label="Resend countdown">
          00:{String(seconds).padStart(2, '0')}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { width: '100%' },
  pinContainer: { backgroundColor: colors.transparent, paddingVertical: spacing.lg },
  pinRow: { gap: spacing.xs },
  pin: {
    flex: 1,
    maxWidth: 48,
    height: 54,
    borderColor: colors.onPrimary,
    shadowColor: colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  resendRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.md,
    paddingHorizontal: spacing.sm,
  },
  resend: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  icon: { width: 20, height: 20, marginRight: spacing.sm },
  resendLabel: { fontSize: 16, fontWeight: '600' },
  countdown: { color: colors.onPrimary, fontSize: 16, fontVariant: ['tabular-nums'] },
});
