import { peekKeptAnswer } from '../core/keptAnswers';
import { prepareTabsAtHome } from '../core/landing';
import { startHomeAtLaunch } from '../main/home/homeAtLaunch';
import { getLaunchNotification } from '../platform/push';
import { afterFirstFrameWhenIdle } from '../ui/whenIdle';
import { preloadMemberScreens } from './lazyScreens';

// Longer than a check takes near the server; a phone's network takes longer.
const SLOW_CHECK_MS = 50;

/**
 * A member's launch: the tabs' code and the home's answer are fetched beside the version check.
 * With the home kept on the device, the tabs are drawn at Home below the splash meanwhile, so
 * that leading on to them draws nothing new.
 */
export function startMemberLaunch(session: number): void {
  const screens = preloadMemberScreens();
  startHomeAtLaunch(session);
  if (peekKeptAnswer('home') !== null) void prepareKeptHome(screens);
}

async function prepareKeptHome(screens: Promise<void>): Promise<void> {
  // A launch notification opens its own target, over tabs of its own.
  const [launch] = await Promise.all([getLaunchNotification().catch(() => null), screens]);
  if (launch) return;
  // Only while the check is slow to answer (a phone's network), in the time it leaves idle:
  // drawing the tabs ahead then holds back neither the splash's frame nor an answer that came
  // quickly. An answer that comes while they are drawn waits for them.
  await new Promise((resolve) => setTimeout(resolve, SLOW_CHECK_MS));
  afterFirstFrameWhenIdle([prepareTabsAtHome]);
}
