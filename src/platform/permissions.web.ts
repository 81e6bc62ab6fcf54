import type { PermissionName, PermissionRationale } from './permissions';

export type { PermissionName, PermissionRationale } from './permissions';

/** A browser never grants SMS access; the camera asks for itself when it opens. */
export async function requestPermission(
  name: PermissionName,
  _rationale: PermissionRationale,
): Promise<boolean> {
  return name === 'camera';
}
