import { REG_ID } from '../core/config';
import { EP_UPDATE_REGID } from '../core/endpoints';
import { callServer, readNothing } from '../core/outcome';
import { loadLocalStorage } from '../core/storage';
import { deviceName } from '../platform/device';

/** Tells the server this device's push token (the stored one unless given); outcome ignored. */
export async function sendPushTokenUpdate(regId?: string): Promise<void> {
  const stored = regId ?? (await loadLocalStorage<unknown>(REG_ID));
  const token = typeof stored === 'string' ? stored : undefined;
  // The app works on without push messages: the outcome is not looked at.
  await callServer(EP_UPDATE_REGID, { device_name: deviceName(), reg_id: token }, readNothing);
}
