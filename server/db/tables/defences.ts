import type { Generated } from 'kysely';

/** One counted sign-in event (a code sent, a wrong code) of an address or a number. */
export interface SigninEventsTable {
  id: Generated<number>;
  /** What was counted, e.g. "code:number". */
  kind: string;
  /** Whom it is counted for: a client address (or IPv6 network) or a phone number. */
  subject: string;
  created_at: number;
}

export interface DefenceTables {
  signin_events: SigninEventsTable;
}
