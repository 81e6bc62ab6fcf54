import type { Generated } from 'kysely';

/** What the inbox lists; `member_id` null reaches every member (the mall's own messages). */
export interface NotificationTable {
  id: Generated<number>;
  member_id: number | null;
  type: string;
  /** The thing it is about: photo, event, deal, news page or broadcast. */
  ref_id: number;
  title: string;
  description: string;
  created_at: number;
}

export interface BroadcastTable {
  id: Generated<number>;
  title: string;
  description: string;
  created_at: number;
}

/** Messages on their way to browsers; every server instance reads the rows after its last one. */
export interface PushOutboxTable {
  id: Generated<number>;
  /** The device addressed, or null for every connected device. */
  reg_id: string | null;
  /** The member the device must still belong to; null with `reg_id` null. */
  member_id: number | null;
  payload: string;
  created_at: number;
}

/** One-use permissions to open a device's message stream; only their hashes are kept. */
export interface PushTicketTable {
  ticket_hash: string;
  member_id: number;
  reg_id: string;
  expires_at: number;
  used_at: number | null;
  /** SHA-256 of the API token that asked for it; null on tickets from before it was kept. */
  token_hash: string | null;
}

export interface NotificationTables {
  notifications: NotificationTable;
  broadcasts: BroadcastTable;
  push_outbox: PushOutboxTable;
  push_tickets: PushTicketTable;
}
