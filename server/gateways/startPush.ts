import type { Repositories } from '../db';
import type { Db } from '../db/connection';
import type { Settings } from '../settings';
import {
  createPushGateway,
  firebaseSender,
  type PushSender,
  StreamHub,
  streamSender,
} from './push';
import { KEEP_MS, openPushChannel } from './pushChannels';

/** The browsers' event stream always; the phones' push service when its credentials are set. */
export async function startPushGateway(
  settings: Settings,
  db: Db,
  repos: Repositories,
  now: () => number,
) {
  const pushHub = new StreamHub();
  const channel = await openPushChannel(
    settings,
    db,
    repos.notifications,
    (message) => pushHub.deliver(message),
    now,
  );
  const senders: PushSender[] = [streamSender(channel)];
  if (settings.firebaseCredentials) {
    senders.push(await firebaseSender(settings.firebaseCredentials));
  } else {
    reportOnce('Push to Android devices is off: FIREBASE_CREDENTIALS is not set.');
  }
  // Delivered messages and spent stream tickets only take room after a while.
  const sweep = setInterval(() => {
    repos.notifications.dropQueuedBefore(now() - KEEP_MS).catch(() => undefined);
  }, KEEP_MS);
  sweep.unref();
  const devicesOf = async (memberId: number) =>
    (await repos.devices.forMember(memberId)).map((device) => device.reg_id ?? '');
  const push = createPushGateway(senders, devicesOf, async () => {
    clearInterval(sweep);
    await channel.close();
  });
  return { push, pushHub };
}

let reported = false;
// Tests and tools start many servers in one process; the notice is for the operator, once.
function reportOnce(notice: string): void {
  if (reported) return;
  reported = true;
  console.log(notice);
}
