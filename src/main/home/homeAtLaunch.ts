import { EP_HOME } from '../../core/endpoints';
import { getRequest, type RequestOutcome } from '../../core/request';

/** A launch answer older than this is asked again: Home opened later shows what is current. */
const FRESH_FOR_MS = 60_000;

let launched: { session: number; at: number; outcome: Promise<RequestOutcome<unknown>> } | null =
  null;

/**
 * At a signed-in launch the home's request goes out beside the version check, so the answer is
 * there (or on its way) when the tabs mount.
 */
export function startHomeAtLaunch(session: number): void {
  launched = { session, at: Date.now(), outcome: getRequest(EP_HOME) };
}

/**
 * The launch's answer, taken once, for the sign-in it was asked for; null when there is none or
 * it is stale, and the caller asks itself.
 */
export function takeHomeAtLaunch(session: number): Promise<RequestOutcome<unknown>> | null {
  const taken = launched;
  launched = null;
  if (!taken || taken.session !== session || Date.now() - taken.at > FRESH_FOR_MS) return null;
  return taken.outcome;
}
