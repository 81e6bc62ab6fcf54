import { EP_HOME } from '../../core/endpoints';
import { callServerKept } from '../../core/keptAnswers';
import type { Outcome } from '../../core/outcome';

/** A launch answer older than this is asked again: Home opened later shows what is current. */
const FRESH_FOR_MS = 60_000;

/**
 * The home's answer as sent; the screen reads its sections and the member's record. It is kept
 * on the device, and stands in while the device is offline.
 */
export const askHome = (): Promise<Outcome<unknown>> =>
  callServerKept('home', EP_HOME, {}, (data) => data, { method: 'GET' });

let launched: { session: number; at: number; outcome: Promise<Outcome<unknown>> } | null = null;

/**
 * At a signed-in launch the home's request goes out beside the version check, so the answer is
 * there (or on its way) when the tabs mount.
 */
export function startHomeAtLaunch(session: number): void {
  launched = { session, at: Date.now(), outcome: askHome() };
}

/**
 * The launch's answer, taken once, for the sign-in it was asked for; null when there is none or
 * it is stale, and the caller asks itself.
 */
export function takeHomeAtLaunch(session: number): Promise<Outcome<unknown>> | null {
  const taken = launched;
  launched = null;
  if (!taken || taken.session !== session || Date.now() - taken.at > FRESH_FOR_MS) return null;
  return taken.outcome;
}
