/*
 * Typed rows for the tables of the first schema step, which Kysely uses to check queries; nothing
 * here runs or creates a table. A column marked `Generated` may be left out of an insert, so the
 * database itself must supply its value, while a plain non-null column must be given. Sibling
 * files add columns to `MembersTable`, `StoresTable` and `CouponsTable` through `declare module
 * './core'`, so those rows are wider than they look here. `CoreTables` then ties each row type to
 * its table name.
 */
import type { Generated } from 'kysely';

// Times are epoch milliseconds (bigint columns read back as numbers); days are 'YYYY-MM-DD' text.

export interface MembersTable {
  id: Generated<number>;
  phone_code: string;
  phone_number: string;
  name: string;
  gender: Generated<string>;
  email: Generated<string>;
  photo_path: Generated<string>;
  point_total: Generated<number>;
  /**
   * `liveMembers` in the token repository leaves out members who are not 'active', but `memberFor`
   * returns the row with either status.
   */
  status: Generated<'active' | 'suspended'>;
  about: Generated<string>;
  birth_date: Generated<string>;
  address: Generated<string>;
  subdistrict: Generated<string>;
  district: Generated<string>;
  province: Generated<string>;
  zip_code: Generated<string>;
  hoby: Generated<string>;
  card_number: string;
  created_at: number;
}

export interface TokensTable {
  id: Generated<number>;
  member_id: number;
  /**
   * SHA-256 of the token, since `issue` hands out the raw value once; lookups hash what the client
   * sends and compare digests.
   */
  token_hash: string;
  created_at: number;
  /**
   * Null while the token is live. `revoke` updates only rows where this is still null, so a second
   * call changes nothing and the first time stands.
   */
  revoked_at: number | null;
  /**
   * Null until the first use, and idle time then counts from `created_at`. It is rewritten at most
   * once an hour, so it can trail the real last use by that much.
   */
  last_used_at: number | null;
}

export interface DevicesTable {
  id: Generated<number>;
  member_id: number;
  device_name: string;
  reg_id: string | null;
  updated_at: number;
}

export interface OtpChallengesTable {
  id: Generated<number>;
  session_hash: string;
  phone_code: string;
  phone_number: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  failed_tries: Generated<number>;
  consumed_at: number | null;
  voided_at: number | null;
}

export interface SmsOutboxTable {
  id: Generated<number>;
  phone: string;
  text: string;
  created_at: number;
}

export interface FloorsTable {
  id: Generated<number>;
  floor_name: string;
}

export interface StoresTable {
  id: Generated<number>;
  floor_id: number | null;
  store_name: string;
}

export interface DealsTable {
  id: Generated<number>;
  store_id: number | null;
  name: string;
  description: string;
  alias: string;
  image_path: Generated<string>;
  expires_on: string;
  of_the_day: Generated<number>;
  created_at: number;
}

export interface DealTakesTable {
  id: Generated<number>;
  deal_id: number;
  member_id: number;
  /**
   * Token lookups gather a member's codes into a map keyed by `deal_id`, so of two rows for one
   * deal only the last read would show.
   */
  code: string;
  taken_at: number;
}

export interface EventsTable {
  id: Generated<number>;
  name: string;
  description: string;
  alias: string;
  image_path: Generated<string>;
  started_at: string;
  ended_at: string;
}

export interface ContentsTable {
  id: Generated<number>;
  kind: 'news' | 'page';
  name: string;
  description: string;
  alias: string;
  image_path: Generated<string>;
  created_at: number;
}

export interface CouponsTable {
  id: Generated<number>;
  name: string;
  description: string;
  image_path: Generated<string>;
  expires_on: string;
  point_needed: Generated<number>;
  type: 'point' | 'code';
  coupon_code: Generated<string>;
  of_the_day: Generated<number>;
}

export interface VoucherCodesTable {
  id: Generated<number>;
  coupon_id: number;
  code: string;
  used_by: number | null;
  used_at: number | null;
}

export interface RedemptionsTable {
  id: Generated<number>;
  member_id: number;
  coupon_id: number;
  redeemby: 'code' | 'point';
  code: string;
  points_spent: Generated<number>;
  created_at: number;
}

export interface PointHistoryTable {
  id: Generated<number>;
  member_id: number;
  amount: number;
  operation: 'add' | 'subtract';
  description: string;
  created_at: number;
}

/**
 * Keys are the table names as queries write them, such as `selectFrom('tokens')`; renaming one
 * here does not rename the table.
 */
export interface CoreTables {
  members: MembersTable;
  tokens: TokensTable;
  devices: DevicesTable;
  otp_challenges: OtpChallengesTable;
  sms_outbox: SmsOutboxTable;
  floors: FloorsTable;
  stores: StoresTable;
  deals: DealsTable;
  deal_takes: DealTakesTable;
  events: EventsTable;
  contents: ContentsTable;
  coupons: CouponsTable;
  voucher_codes: VoucherCodesTable;
  redemptions: RedemptionsTable;
  point_history: PointHistoryTable;
}
