import { Activity, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { landAfterSignIn } from '../core/landing';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { selectIsLogin, selectMember } from '../core/authSlice';
import { showMessage } from '../platform/dialog';
import { FadeModal } from '../platform/fadeModal';
import { hideKeyboard } from '../platform/links';
import { PatternBackground } from '../ui/PatternBackground';
import { PillButton } from '../ui/PillButton';
import { useHiddenStatusBar } from '../ui/statusBar';
import { afterFirstFrameWhenIdle } from '../ui/whenIdle';
import { CodeEntry } from './CodeEntry';
import { ConsentCheckbox, preloadConsentIcon } from './ConsentCheckbox';
import { PhoneNumberInput } from './PhoneNumberInput';
import { RegistrationForm } from './RegistrationForm';
import {
  type AuthScreenState,
  confirmCode,
  INITIAL_AUTH_SCREEN_STATE,
  type Registration,
  requestCode,
  type SetAuthState,
  SIGN_IN_TEXTS,
} from './signIn';
import { Logo } from '../ui/Logo';
import { colors, spacing } from '../ui/theme';

/** Phone sign-in: the number, then the code (with a short registration for a new number). */
export function AuthScreen() {
  useHiddenStatusBar();
  const dispatch = useAppDispatch();
  const [state, setState] = useState<AuthScreenState>(INITIAL_AUTH_SCREEN_STATE);
  // Submits run from timers and child callbacks; every change goes through setAuthState, which
  // keeps this copy current even before the next render.
  const current = useRef(state);
  const afterUpdate = useRef<(() => void)[]>([]);
  // The loading layer takes the focus with it as it goes: the code boxes that came under it ask
  // for it back.
  const focusCodeOnLayerGone = useRef(false);
  const [codeFocusAsks, setCodeFocusAsks] = useState(0);
  const layerGone = useCallback(() => {
    if (!focusCodeOnLayerGone.current) return;
    focusCodeOnLayerGone.current = false;
    setCodeFocusAsks((asks) => asks + 1);
  }, []);

  // The next steps' check box draws with an icon font: fetched while the number is typed.
  useEffect(() => afterFirstFrameWhenIdle([preloadConsentIcon]), []);

  // Each return to the number step starts the code boxes afresh (empty, the countdown at 60).
  const [codeRound, setCodeRound] = useState(0);

  const setAuthState: SetAuthState = useCallback((fields, after) => {
    const back = fields.activeScreen === 'input_number';
    if (back && current.current.activeScreen !== 'input_number') setCodeRound((n) => n + 1);
    current.current = { ...current.current, ...fields };
    if (after) afterUpdate.current.push(after);
    setState((previous) => ({ ...previous, ...fields }));
  }, []);

  useEffect(() => {
    const pending = afterUpdate.current;
    afterUpdate.current = [];
    pending.forEach((run) => run());
  });

  // The accepted code has stored a member record: the tabs replace the whole stack. The record's
  // arrival counts, not the flag, which may already be true when the screen opens.
  const isLogin = useAppSelector(selectIsLogin);
  const member = useAppSelector(selectMember);
  const memberOnOpen = useRef(member);
  useEffect(() => {
    // The tabs, or the link the visitor came by.
    if (isLogin && member !== memberOnOpen.current) landAfterSignIn();
  }, [isLogin, member]);

  const handleSubmitNumber = useCallback(async () => {
    const { number, btnIsLoading } = current.current;
    if (btnIsLoading) return;
    if (number === '') {
      showMessage(SIGN_IN_TEXTS.emptyNumber);
      return;
    }
    hideKeyboard();
    setAuthState({ btnIsLoading: true });
    const outcome = await requestCode(number);
    if ('step' in outcome) {
      focusCodeOnLayerGone.current = true;
      // Another number starts without the previous one's request to agree to new terms.
      setAuthState({
        btnIsLoading: false,
        activeScreen: outcome.step,
        resendIn: outcome.resendIn,
        askConsent: false,
      });
    } else {
      setAuthState({ btnIsLoading: false });
      showMessage(outcome.message);
    }
  }, [setAuthState]);

  // Both code steps send the code; registration adds the form, sign-in sends the code alone.
  const submitCode = useCallback(
    async (registration?: Registration) => {
      if (current.current.btnIsLoading) return;
      hideKeyboard();
      setAuthState({ btnIsLoading: true });
      const outcome = await dispatch(confirmCode(registration, current.current.consent));
      // Signed in: the overlay stays until the tabs replace this screen.
      if ('signedIn' in outcome) return;
      // New terms for a member: the agreement box joins the code step; NEXT sends the code again.
      setAuthState(
        outcome.consentRequired
          ? { btnIsLoading: false, askConsent: true }
          : { btnIsLoading: false },
      );
      showMessage(outcome.message);
    },
    [dispatch, setAuthState],
  );

  const handleSubmitRegistration = useCallback(() => {
    const { regFullName, regGender, regEmail } = current.current;
    return submitCode({ regFullName, regGender, regEmail });
  }, [submitCode]);

  const handleSubmitVerification = useCallback(() => submitCode(), [submitCode]);

  const submitForm = useCallback(() => {
    const step = current.current.activeScreen;
    if (step === 'registration') void handleSubmitRegistration();
    else if (step === 'verification') void handleSubmitVerification();
    else void handleSubmitNumber();
  }, [handleSubmitNumber, handleSubmitRegistration, handleSubmitVerification]);

  const resendCode = useCallback(() => void handleSubmitNumber(), [handleSubmitNumber]);

  const registering = state.activeScreen === 'registration';
  const codeEntry = {
    resendAfter: state.resendIn,
    phoneCode: state.phoneCode,
    number: state.number,
    setAuthState,
    submitForm,
    handleSubmitNumber: resendCode,
    focusAgain: codeFocusAsks,
  };

  // The steps drawn ahead are kept as they are while only the loading layer comes and goes.
  const consentBox = useMemo(
    () => (
      <ConsentCheckbox checked={state.consent} onChange={(consent) => setAuthState({ consent })} />
    ),
    [state.consent, setAuthState],
  );
  const changeNumber = useCallback((number: string) => setAuthState({ number }), [setAuthState]);

  return (
    <PatternBackground>
      <FadeModal
        transparent
        visible={state.btnIsLoading}
        onDismiss={layerGone}
        onRequestClose={() => undefined}
        aria-label="Loading"
        aria-busy
      >
        <View style={styles.overlay}>
          <ActivityIndicator size="large" color={colors.onPrimary} />
        </View>
      </FadeModal>
      <View style={styles.column}>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <Logo style={styles.logo} />
          {state.activeScreen !== 'registration' ? (
            <Text style={styles.title} role="heading">
              Mobile Verification
            </Text>
          ) : null}
          {state.activeScreen === 'input_number' ? (
            <PhoneNumberInput
              number={state.number}
              onChangeNumber={changeNumber}
              onSubmitEditing={submitForm}
            />
          ) : null}
          {/* The code step is drawn ahead, hidden, while the number is typed: the server's
              answer then only shows it. The registration's fields go as soon as the answer
              names a member; the code boxes below them serve both steps. */}
          {state.activeScreen !== 'verification' ? (
            <Activity mode={registering ? 'visible' : 'hidden'}>
              <RegistrationForm
                setAuthState={setAuthState}
                regFullName={state.regFullName}
                regEmail={state.regEmail}
                regGender={state.regGender}
                consentBox={consentBox}
              />
            </Activity>
          ) : null}
          <Activity mode={state.activeScreen !== 'input_number' ? 'visible' : 'hidden'}>
            <CodeEntry
              key={codeRound}
              descriptionAlign={state.activeScreen === 'verification' ? 'bottom' : 'top'}
              {...codeEntry}
            />
          </Activity>
          {state.activeScreen === 'verification' && state.askConsent ? consentBox : null}
          <View style={styles.button}>
            <PillButton text="NEXT" isLoading={state.btnIsLoading} onPress={submitForm} />
          </View>
        </ScrollView>
      </View>
    </PatternBackground>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim,
  },
  column: { flex: 1, width: '100%', paddingHorizontal: spacing.xl },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingTop: spacing.xxxl,
  },
  logo: { width: '80%', height: 120 },
  title: {
    color: colors.onPrimary,
    fontSize: 22,
    marginTop: spacing.gutter,
    textAlign: 'center',
    fontWeight: '600',
  },
  button: { width: '100%', marginTop: spacing.wide },
});
