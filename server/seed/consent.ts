import type { Repositories } from '../db';
import { TERMS_VERSION } from '../settings';

/** The demo members have agreed to the terms the server ships with. */
export async function seedConsent(repos: Repositories, now: number): Promise<void> {
  await repos.members.recordConsentOfAll({ terms_version: TERMS_VERSION, consented_at: now });
}
