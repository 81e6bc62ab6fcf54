import { startHomeAtLaunch } from '../main/home/homeAtLaunch';
import { preloadMemberScreens } from './lazyScreens';

/** A member's launch: the tabs' code and the home's answer are fetched beside the version check. */
export function startMemberLaunch(session: number): void {
  preloadMemberScreens();
  startHomeAtLaunch(session);
}
