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
  /** For a receipt's rows: 1 for the mall's first decision, 2 for the one after a report. */
  review_round: Generated<number>;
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
  /** See invoiceKey: the same invoice typed twice gives the same key. */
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
  /** The member's reason for asking for a second look; empty while none was asked. */
  report_reason: Generated<string>;
  /** When the member asked for a second look (once); null while never. */
  reported_at: number | null;
  /** When the mall decided again after the report; null while it has not. */
  report_decided_at: number | null;
}

export interface ReceiptPagesTable {
  id: Generated<number>;
  receipt_id: number;
  position: number;
  image_path: string;
  /** Perceptual hash, 16 hex digits; null for a page without features (or from before). */
  phash: Generated<string | null>;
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
