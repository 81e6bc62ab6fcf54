import { createAction, createReducer } from '@reduxjs/toolkit';

import { USER_DATA } from './config';
import { removeLocalStorage, saveLocalStorage } from './storage';

/** The member as the server sent it; stored whole, read field by field. */
export type UserRecord = Record<string, unknown> & {
  user_token?: string;
  user_id?: number | string;
  user_name?: string;
  user_photo_url?: string;
  user_point_total?: number | string;
  user_handphone_code?: string;
  user_handphone_number?: string;
};

export interface AuthState {
  isLogin: boolean;
  verificationCode: string;
  isAutoVerificationCode: boolean;
  data: UserRecord;
}

/** The stored sign-in record: present only while a member is signed in. */
export interface SignInRecord {
  isLogin: boolean;
  data: UserRecord;
}

export const initialState: AuthState = {
  isLogin: false,
  verificationCode: '',
  isAutoVerificationCode: false,
  data: {},
};

export const updateStatusLogin = createAction(
  'UPDATE_STATUS_LOGIN',
  (status: boolean, data: UserRecord = {}) => ({ payload: { status, data } }),
);

export const updateVerificationCode = createAction(
  'UPDATE_VERIFICATION_CODE',
  (code: string, isAuto: boolean) => ({ payload: { code, isAuto } }),
);

// The one rule that also writes storage: the record follows the signed-in state.
export const reducer = createReducer(initialState, (builder) => {
  builder
    .addCase(updateStatusLogin, (state, { payload }) => {
      const data = payload.data ?? {};
      if (payload.status) {
        saveLocalStorage(USER_DATA, { isLogin: payload.status, data } satisfies SignInRecord);
      } else {
        removeLocalStorage(USER_DATA);
      }
      state.isLogin = payload.status;
      state.data = data;
    })
    .addCase(updateVerificationCode, (state, { payload }) => {
      state.verificationCode = payload.code;
      state.isAutoVerificationCode = payload.isAuto;
    });
});
