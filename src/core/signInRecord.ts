import { USER_DATA } from './config';
import { isRecord } from './readers';
import { loadLocalStorage, removeLocalStorage, saveLocalStorage, storageBusy } from './storage';
import { readMember, type UserRecord } from './member';
import { PEEKS_AT_ONCE, peekItem } from '../platform/keyValueStore';

/** The stored sign-in record: present only while a member is signed in. */
export interface SignInRecord {
  isLogin: true;
  data: UserRecord;
}

/**
 * The stored record when it says a member is signed in, else null: a missing, unreadable or
 * malformed record, or one whose `isLogin` is not true, reads as signed out.
 */
export async function loadSignInRecord(): Promise<SignInRecord | null> {
  const record = await loadLocalStorage<unknown>(USER_DATA, null);
  if (!saysSignedIn(record)) return null;
  return { isLogin: true, data: readMember(record.data) };
}

/**
 * Whether the stored record says a member is signed in, read at once where the platform's
 * storage answers at once (a browser's); false where it cannot tell without waiting.
 */
export function signedInAtOnce(): boolean {
  return peekSignInRecord() !== null;
}

/**
 * The stored record as `loadSignInRecord` would give it, read at once: where the platform's
 * storage answers at once and nothing written to it is still on its way. Undefined elsewhere.
 */
export function signInRecordNow(): SignInRecord | null | undefined {
  return PEEKS_AT_ONCE && !storageBusy() ? peekSignInRecord() : undefined;
}

/** The stored record read at once where the platform's storage answers at once, else null. */
export function peekSignInRecord(): SignInRecord | null {
  const text = peekItem(USER_DATA);
  if (text === null) return null;
  try {
    const record: unknown = JSON.parse(text);
    return saysSignedIn(record) ? { isLogin: true, data: readMember(record.data) } : null;
  } catch {
    return null;
  }
}

function saysSignedIn(record: unknown): record is { isLogin: true; data: unknown } {
  return isRecord(record) && record.isLogin === true;
}

/** Writes the record of a signed-in member, or removes it; nobody waits. */
export function storeSignInRecord(isLogin: boolean, data: UserRecord): void {
  if (isLogin) void saveLocalStorage(USER_DATA, { isLogin, data } satisfies SignInRecord);
  else void removeLocalStorage(USER_DATA);
}
