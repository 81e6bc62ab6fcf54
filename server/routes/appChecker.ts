/*
 * Tells the app whether it may go on, through a route marked public. A disabled platform is
 * refused first, so such a device is not asked to update; then comes the version check.
 */
import type { FastifyInstance } from 'fastify';
import { readFields, text } from '../body';
import type { ServerContext } from '../context';
import { ok, refuse } from '../envelope';

export function appCheckerRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.post('/app-checker', { config: { public: true } }, async (request) => {
    const fields = readFields(request);
    // Lower-cased here, so entries in `disabledPlatforms` must be lower case to match.
    const platform = text(fields, 'platform').toLowerCase();
    if (platform && ctx.settings.disabledPlatforms.includes(platform)) {
      return refuse('Korvana Mall is not available for this device.');
    }
    if (isOlderVersion(text(fields, 'app_version'), ctx.settings.minAppVersion)) {
      return refuse(
        'A new version of Korvana Mall is available. Please update the app to continue.',
        { method: 'app-update' },
      );
    }
    return ok(null, 'OK');
  });
}

/** Dotted numeric comparison; a missing or unreadable version counts as older. */
export function isOlderVersion(version: string, minimum: string): boolean {
  const have = parseVersion(version);
  // An unreadable minimum becomes 0, which no readable version is below.
  const need = parseVersion(minimum) ?? [0];
  if (!have) return true;
  for (let i = 0; i < Math.max(have.length, need.length); i += 1) {
    // Missing parts count as 0, so 2.1 equals 2.1.0. Parts compare as numbers: 2.9 is older than
    // 2.10.
    const a = have[i] ?? 0;
    const b = need[i] ?? 0;
    if (a !== b) return a < b;
  }
  return false;
}

function parseVersion(version: string): number[] | null {
  // Text such as "1.2-beta" gives null.
  if (!/^\d{1,9}(\.\d{1,9})*$/.test(version)) return null;
  return version.split('.').map((part) => Number.parseInt(part, 10));
}
