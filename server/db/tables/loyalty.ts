import type { Generated } from 'kysely';

/**
 * The points ledger: every earn and every spend is a row; a member's balance is the sum of the
 * deltas, which each row also carries as `balance` (never below zero) under a per-member `seq`.
 */
export interface PointLedgerTable {
  id: Generated<number>;
  /** null once the member deleted the account: the row stays in the mall's accounts. */
  member_id: number | null;
  /** 1, 2, 3 … per member; unique with member_id, so two writers can never both append row n. */
  seq: number;
  /** Positive for an earn, negative for a spend. */
  delta: number;
  /** The member's balance after this row. */
  balance: number;
  note: string;
  receipt_id: number | null;
  redemption_id: number | null;
  photo_id: number | null;
  created_at: number;
}

export type ReceiptStatus = 'submitted' | 'approved' | 'rejected';

export interface ReceiptsTable {
  id: Generated<number>;
  /** null once the member deleted the account. */
  member_id: number | null;
  store_id: number;
  /** As the member typed it. */
  invoice_no: string;
  /** Upper case without blanks: the same invoice typed twice gives the same key. */
  invoice_key: string;
  purchase_date: string;
  purchase_time: string;
  /** Rupiah. */
  total: number;
  status: Generated<ReceiptStatus>;
  points: number | null;
  reason: Generated<string>;
  created_at: number;
  reviewed_at: number | null;
}

export interface ReceiptPagesTable {
  id: Generated<number>;
  receipt_id: number;
  position: number;
  image_path: string;
}

export interface LoyaltyTables {
  point_ledger: PointLedgerTable;
  receipts: ReceiptsTable;
  receipt_pages: ReceiptPagesTable;
}

declare module './core' {
  interface CouponsTable {
    /** Coupons left to give; null means no limit. */
    stock: number | null;
  }
}
