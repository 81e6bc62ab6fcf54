import type { AppDispatch, RootState } from '../app/hooks';
import { readMember, selectVerificationCode, updateStatusLogin } from '../core/authSlice';
import { REG_ID } from '../core/config';
import { EP_CONFIRM_OTP, EP_GENERATE_OTP } from '../core/endpoints';
import { callServer, type Outcome } from '../core/outcome';
import type { RequestParams } from '../core/request';
import { refusalText } from '../core/messages';
import { isRecord, readInt, readRecord } from '../core/readers';
import { loadLocalStorage } from '../core/storage';
import { deviceName } from '../platform/device';

export const PHONE_CODE = '+62';

export const SIGN_IN_TEXTS = {
  emptyNumber: 'Phone number cannot empty!',
  suspended: 'Your account has been suspended!',
  connectionError: 'Connection Error! Try Again',
};

export type SignInStep = 'input_number' | 'registration' | 'verification';

/** What the sign-in screen keeps while the member goes through the steps. */
export interface AuthScreenState {
  activeScreen: SignInStep;
  phoneCode: string;
  number: string;
  regFullName: string;
  regGender: string;
  regEmail: string;
  btnIsLoading: boolean;
  /** Seconds before "Resend SMS" works, when the code boxes come back to a code sent before. */
  resendIn?: number;
  /** The member ticked "I agree to the Terms and the Privacy Policy". */
  consent: boolean;
  /** The server asked a member for agreement to new terms: the box shows in the code step. */
  askConsent: boolean;
}

/** Merges fields into the screen's state, then runs `after` once they are in. */
export type SetAuthState = (fields: Partial<AuthScreenState>, after?: () => void) => void;

export const INITIAL_AUTH_SCREEN_STATE: AuthScreenState = {
  activeScreen: 'input_number',
  phoneCode: PHONE_CODE,
  number: '',
  regFullName: '',
  regGender: 'male',
  regEmail: '',
  btnIsLoading: false,
  consent: false,
  askConsent: false,
};

/** The refusal's method when the server needs the member's agreement to its terms. */
export const CONSENT_REQUIRED = 'consent_required';

/**
 * Where the number step leads: on to a code step (back to a code sent before, with the seconds
 * before a resend), or a message and the same step.
 */
export type NumberOutcome =
  { step: 'registration' | 'verification'; resendIn?: number } | { message: string };

/** Longest wait for a resend the code boxes show. */
export const RESEND_WAIT_SECONDS = 60;

/**
 * A confirmed code signs the member in; anything else leaves a message to show, and says when
 * the refusal was for want of agreement to the terms.
 */
export type ConfirmOutcome = { signedIn: true } | { message: string; consentRequired?: boolean };

export interface Registration {
  regFullName: string;
  regGender: string;
  regEmail: string;
}

/** Asks the server to text a code to `number` and learns whether it belongs to a member. */
export async function requestCode(number: string): Promise<NumberOutcome> {
  const outcome = await callServer(
    EP_GENERATE_OTP,
    { phone_number: number, phone_code: PHONE_CODE, send_sms: 1 },
    readRecord,
    { withToken: false },
  );
  if (outcome.kind !== 'accepted') return { message: notSignedInText(outcome) };
  const answer = outcome.value;
  const resendIn = resendWait(answer.resend_in);
  if (outcome.method === 'registered_user') {
    const user = readRecord(answer.user);
    return user.user_status === 'active'
      ? { step: 'verification', resendIn }
      : { message: SIGN_IN_TEXTS.suspended };
  }
  if (outcome.method === 'unregistered_user') return { step: 'registration', resendIn };
  // A success that names neither kind of number cannot be continued.
  return { message: SIGN_IN_TEXTS.connectionError };
}

/**
 * Sends the code last entered in the boxes (read from the store at the moment of sending, so a
 * code dispatched just before is the one that goes) and stores the member the server returns.
 * Without `registration` it signs in an existing member. A registration always says whether
 * the member agreed to the terms; a sign-in only once the member agreed to new ones.
 */
export function confirmCode(registration?: Registration, consent = false) {
  return async (dispatch: AppDispatch, getState: () => RootState): Promise<ConfirmOutcome> => {
    const params: RequestParams = registration
      ? {
          code: selectVerificationCode(getState()),
          mode: 'register',
          name: registration.regFullName,
          gender: registration.regGender,
          email: registration.regEmail,
          consent: consent ? 1 : 0,
        }
      : { code: selectVerificationCode(getState()), mode: 'sign_in' };
    if (!registration && consent) params.consent = 1;
    params.device_name = deviceName();
    const regId = await loadLocalStorage<unknown>(REG_ID);
    if (typeof regId === 'string') params.reg_id = regId;
    const outcome = await callServer(EP_CONFIRM_OTP, params, (data) => data, { withToken: false });
    if (outcome.kind === 'refused' && outcome.method === CONSENT_REQUIRED) {
      return { message: notSignedInText(outcome), consentRequired: true };
    }
    if (outcome.kind !== 'accepted') return { message: notSignedInText(outcome) };
    const member = outcome.value;
    // Without a member record there is no token to sign in with.
    if (!isRecord(member)) return { message: SIGN_IN_TEXTS.connectionError };
    dispatch(updateStatusLogin(true, readMember(member)));
    return { signedIn: true };
  };
}

/** What to tell the member when a sign-in step did not go through. */
function notSignedInText(outcome: Outcome<unknown>): string {
  return outcome.kind === 'refused'
    ? refusalText(outcome, SIGN_IN_TEXTS.connectionError)
    : SIGN_IN_TEXTS.connectionError;
}

/** The server's wait before a resend, kept within 0 to 60 seconds; none when it sent none. */
function resendWait(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const seconds = readInt(value, RESEND_WAIT_SECONDS);
  return Math.min(Math.max(seconds, 0), RESEND_WAIT_SECONDS);
}
