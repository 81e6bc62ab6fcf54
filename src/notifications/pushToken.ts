import { REG_ID } from '../core/config';
import { EP_UPDATE_REGID } from '../core/endpoints';
import { callServer, readNothing } from '../core/outcome';
import { loadSignInRecord } from '../core/signInRecord';
import { loadLocalStorage } from '../core/storage';
import { deviceName } from '../platform/device';

// What the server was last told in this run (for which sign-in), so the start's two senders
// (the splash and, on the web, the message stream) send it once between them.
let lastSent: { key: string; request: Promise<void> } | null = null;

/**
 * Tells the server this device's push token (the stored one unless given); outcome ignored.
 * The same token for the same sign-in goes once a run unless `again` is asked (a stream that
 * reconnects makes sure the server still knows the device); a failed update may go again.
 */
export async function sendPushTokenUpdate(
  regId?: string,
  { again = false }: { again?: boolean } = {},
): Promise<void> {
  const stored = regId ?? (await loadLocalStorage<unknown>(REG_ID));
  const token = typeof stored === 'string' ? stored : undefined;
  const signIn = (await loadSignInRecord().catch(() => null))?.data.user_token ?? '';
  const key = JSON.stringify([signIn, token ?? null]);
  if (!again && lastSent?.key === key) return lastSent.request;
  const request = callServer(
    EP_UPDATE_REGID,
    { device_name: deviceName(), reg_id: token },
    readNothing,
  ).then((outcome) => {
    // The app works on without push messages: the outcome only decides whether to ask again.
    if (
      outcome.kind !== 'accepted' &&
      outcome.kind !== 'refused' &&
      lastSent?.request === request
    ) {
      lastSent = null;
    }
  });
  lastSent = { key, request };
  return request;
}
