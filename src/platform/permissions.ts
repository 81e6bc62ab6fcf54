/*
 * Maps the app's own permission names to Android's runtime permissions and asks the system for one
 * at a time.
 */
import { PermissionsAndroid, Platform } from 'react-native';

export interface PermissionRationale {
  title: string;
  message: string;
}

export type PermissionName = 'readSms' | 'receiveSms' | 'camera';

const ANDROID_PERMISSIONS = {
  readSms: PermissionsAndroid.PERMISSIONS.READ_SMS,
  receiveSms: PermissionsAndroid.PERMISSIONS.RECEIVE_SMS,
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
} as const;

/** Asks for one runtime permission; true when granted. */
export async function requestPermission(
  name: PermissionName,
  rationale: PermissionRationale,
): Promise<boolean> {
  // Other platforms get false without a question being shown.
  if (Platform.OS !== 'android') return false;
  const result = await PermissionsAndroid.request(ANDROID_PERMISSIONS[name], {
    ...rationale,
    buttonPositive: 'OK',
  });
  // A single denial and "never ask again" both come out as false, so callers cannot tell them
  // apart.
  return result === PermissionsAndroid.RESULTS.GRANTED;
}
