import { peekKeptAnswer } from '../core/keptAnswers';
import { prepareTabsAtHome } from '../core/landing';
import { startHomeAtLaunch } from '../main/home/homeAtLaunch';
import { getLaunchNotification } from '../platform/push';
import { afterFirstFrameWhenIdle, whenIdle } from '../ui/whenIdle';
import { preloadMemberScreens, warmMemberScreen } from './lazyScreens';

/**
 * A member's launch: the tabs' code and the home's answer are fetched beside the version check.
 * With the home kept on the device, the tabs are drawn at Home below the splash meanwhile, so
 * that leading on to them draws nothing new.
 */
export function startMemberLaunch(session: number): void {
  const screens = preloadMemberScreens();
  startHomeAtLaunch(session);
  // The tabs' code runs in a moment the check leaves idle: leading on to them then only draws.
  void screens.then(() => whenIdle(() => warmMemberScreen('BottomNav')));
  if (peekKeptAnswer('home') !== null) void prepareKeptHome(screens);
}

async function prepareKeptHome(screens: Promise<void>): Promise<void> {
  // A launch notification opens its own target, over tabs of its own.
  const [launch] = await Promise.all([getLaunchNotification().catch(() => null), screens]);
  if (launch) return;
  // In a moment the check leaves idle, after a frame of the splash: drawing the tabs ahead holds
  // back neither that frame nor an answer already in. An answer that comes while they are being
  // drawn waits for them, and then only uncovers them.
  afterFirstFrameWhenIdle([prepareTabsAtHome]);
}
