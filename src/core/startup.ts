import { requestPermission } from '../platform/permissions';
import { initialState, type SignInRecord, updateStatusLogin } from './authSlice';
import { USER_DATA } from './config';
import { loadLocalStorage } from './storage';
import type { AppStore } from './store';

/** Puts a stored sign-in record back into the store; nobody waits for it. */
export async function restoreSignIn(store: AppStore): Promise<void> {
  const record = await loadLocalStorage<SignInRecord | null>(USER_DATA, initialState);
  if (record && typeof record === 'object' && record.isLogin === true) {
    const data = record.data && typeof record.data === 'object' ? record.data : {};
    store.dispatch(updateStatusLogin(record.isLogin, data));
  }
}

/** Read-SMS first; receive-SMS only once reading is granted. Answers are not used further. */
export async function requestSmsPermissions(): Promise<void> {
  try {
    const canRead = await requestPermission('readSms', {
      title: 'Auto Verification OTP',
      message: 'need access to read sms, to verify OTP',
    });
    if (!canRead) return;
    await requestPermission('receiveSms', {
      title: 'Receive SMS',
      message: 'Need access to receive sms, to verify OTP',
    });
  } catch {
    // A failed request leaves the launch as it is.
  }
}
