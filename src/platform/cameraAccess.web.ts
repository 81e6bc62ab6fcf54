import { Camera } from 'expo-camera';

import type { CameraAccess } from './cameraAccess';
import type { PermissionRationale } from './permissions';

export type { CameraAccess } from './cameraAccess';

/** The browser asks on its own; a refusal it remembers can only be undone in the site settings. */
export async function askCameraAccess(_rationale: PermissionRationale): Promise<CameraAccess> {
  try {
    const status = await Camera.requestCameraPermissionsAsync();
    if (status.granted) return 'granted';
    return status.canAskAgain ? 'denied' : 'blocked';
  } catch {
    return 'denied';
  }
}

/** A page cannot open the browser's settings. */
export async function openCameraSettings(): Promise<boolean> {
  return false;
}
