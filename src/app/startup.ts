import { updateStatusLogin } from '../core/authSlice';
import { loadSignInRecord } from '../core/signInRecord';
import { requestPermission } from '../platform/permissions';
import type { AppStore } from './store';

/** Puts a stored sign-in record back into the store; nobody waits for it. */
export async function restoreSignIn(store: AppStore): Promise<void> {
  const record = await loadSignInRecord();
  if (record) store.dispatch(updateStatusLogin(true, record.data));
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
