import { type RawRecord, readRecord, readText } from './readers';

/** The member as the server sent it; stored whole, read field by field. */
export type UserRecord = Record<string, unknown> & {
  user_token?: string;
  user_id?: number | string;
  user_name?: string;
  user_photo_url?: string;
  user_point_total?: number | string;
  user_handphone_code?: string;
  user_handphone_number?: string;
};

/**
 * The member record from any answer: kept whole (the profile reads more of it), with the fields
 * the app shows and sends kept as texts or numbers as sent, and anything else read as text, so
 * none of them is ever an object.
 */
export function readMember(raw: unknown): UserRecord {
  const member: RawRecord = readRecord(raw);
  const read: UserRecord = { ...member };
  for (const field of MEMBER_TEXTS) {
    const value = member[field];
    if (field in member && typeof value !== 'string' && typeof value !== 'number') {
      read[field] = readText(value);
    }
  }
  return read;
}

const MEMBER_TEXTS = [
  'user_token',
  'user_name',
  'user_photo_url',
  'user_point_total',
  'user_handphone_code',
  'user_handphone_number',
] as const;
