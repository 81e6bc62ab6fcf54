import { createAction, createReducer } from '@reduxjs/toolkit';

import { readMember, type UserRecord } from './member';
import { readText } from './readers';
import { storeSignInRecord } from './signInRecord';
import { forgetKeptAnswers } from './keptAnswers';

export { readMember, type UserRecord } from './member';

export interface AuthState {
  isLogin: boolean;
  verificationCode: string;
  isAutoVerificationCode: boolean;
  data: UserRecord;
  /** Counts the sign-outs of the run: a member record from an older session is not taken. */
  session: number;
}

export type { SignInRecord } from './signInRecord';

export const initialState: AuthState = {
  isLogin: false,
  verificationCode: '',
  isAutoVerificationCode: false,
  data: {},
  session: 0,
};

/**
 * Signs in or out with the member's record. `session` is given by callers whose record answers a
 * request: started before a sign-out, it no longer counts and the action changes nothing.
 */
export const updateStatusLogin = createAction(
  'UPDATE_STATUS_LOGIN',
  (status: boolean, data: UserRecord = {}, session?: number) => ({
    payload: { status, data, session },
  }),
);

/** The member's current points from an answer that carries only them (the points history). */
export const updatePointTotal = createAction<number>('UPDATE_POINT_TOTAL');

export const updateVerificationCode = createAction(
  'UPDATE_VERIFICATION_CODE',
  (code: string, isAuto: boolean) => ({ payload: { code, isAuto } }),
);

export const reducer = createReducer(initialState, (builder) => {
  builder
    .addCase(updateStatusLogin, (state, { payload }) => {
      const signIn = payload.status === true;
      if (signIn && payload.session !== undefined && payload.session !== state.session) return;
      if (!signIn) state.session += 1;
      state.isLogin = signIn;
      state.data = signIn ? readMember(payload.data) : {};
    })
    .addCase(updatePointTotal, (state, { payload }) => {
      if (state.isLogin) state.data.user_point_total = payload;
    })
    .addCase(updateVerificationCode, (state, { payload }) => {
      state.verificationCode = readText(payload.code);
      state.isAutoVerificationCode = payload.isAuto === true;
    });
});

interface WithAuth {
  authReducer: AuthState;
}

export const selectMember = (state: WithAuth) => state.authReducer.data;
export const selectIsLogin = (state: WithAuth) => state.authReducer.isLogin;
export const selectSession = (state: WithAuth) => state.authReducer.session;
export const selectVerificationCode = (state: WithAuth) => state.authReducer.verificationCode;
export const selectIsAutoVerificationCode = (state: WithAuth) =>
  state.authReducer.isAutoVerificationCode;

/**
 * The session now, as a thunk: `const session = dispatch(sessionNow())` before a request whose
 * answer carries a member record, then `updateStatusLogin(true, record, session)`.
 */
export const sessionNow = () => (_dispatch: unknown, getState: () => WithAuth) =>
  selectSession(getState());

/**
 * The listener's work: the stored record follows the signed-in state after every change, and a
 * sign-out takes the answers kept for the member with it.
 */
export function writeSignInRecord(state: WithAuth): void {
  storeSignInRecord(state.authReducer.isLogin, state.authReducer.data);
  if (!state.authReducer.isLogin) forgetKeptAnswers();
}
