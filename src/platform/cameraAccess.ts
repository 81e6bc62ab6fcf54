import { Camera } from 'expo-camera';
import { Linking } from 'react-native';

import { type PermissionRationale, requestPermission } from './permissions';

/** "blocked": the system will not ask again; only its settings can grant it now. */
export type CameraAccess = 'granted' | 'denied' | 'blocked';

export async function askCameraAccess(rationale: PermissionRationale): Promise<CameraAccess> {
  if (await requestPermission('camera', rationale)) return 'granted';
  const status = await Camera.getCameraPermissionsAsync().catch(() => null);
  return status && !status.canAskAgain ? 'blocked' : 'denied';
}

/** Opens the app's page of the system settings; false where there is none to open. */
export async function openCameraSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}
