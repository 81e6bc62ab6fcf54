import type { Repositories } from '../db';
import type { Settings } from '../settings';
import {
  createPushGateway,
  firebaseSender,
  type PushSender,
  StreamHub,
  streamSender,
} from './push';

/** The browsers' event stream always; the phones' push service when its credentials are set. */
export async function startPushGateway(settings: Settings, repos: Repositories, now: () => number) {
  const pushHub = new StreamHub(repos.notifications, now);
  await pushHub.start();
  const senders: PushSender[] = [streamSender(repos.notifications, pushHub)];
  if (settings.firebaseCredentials) {
    senders.push(await firebaseSender(settings.firebaseCredentials));
  } else {
    reportOnce('Push to Android devices is off: FIREBASE_CREDENTIALS is not set.');
  }
  const devicesOf = async (memberId: number) =>
    (await repos.devices.forMember(memberId)).map((device) => device.reg_id ?? '');
  const push = createPushGateway(senders, devicesOf, () => pushHub.stop());
  return { push, pushHub };
}

let reported = false;
// Tests and tools start many servers in one process; the notice is for the operator, once.
function reportOnce(notice: string): void {
  if (reported) return;
  reported = true;
  console.log(notice);
}
