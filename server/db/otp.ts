import type { Db } from './connection';

export interface OtpChallenge {
  id: number;
  session_hash: string;
  phone_code: string;
  phone_number: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  failed_tries: number;
  consumed_at: number | null;
  voided_at: number | null;
}

export interface NewChallenge {
  sessionHash: string;
  phoneCode: string;
  phoneNumber: string;
  codeHash: string;
  expiresAt: number;
}

export function otpRepository(db: Db, now: () => number) {
  const newestForPhone = db.prepare<[string, string], OtpChallenge>(`
    SELECT * FROM otp_challenges WHERE phone_code = ? AND phone_number = ?
    ORDER BY created_at DESC, id DESC LIMIT 1
  `);
  const voidOpen = db.prepare(`
    UPDATE otp_challenges SET voided_at = ?
    WHERE phone_code = ? AND phone_number = ? AND consumed_at IS NULL AND voided_at IS NULL
  `);
  const insert = db.prepare(`
    INSERT INTO otp_challenges (session_hash, phone_code, phone_number, code_hash, created_at, expires_at)
    VALUES (@sessionHash, @phoneCode, @phoneNumber, @codeHash, @createdAt, @expiresAt)
  `);
  const bySession = db.prepare<[string], OtpChallenge>(
    'SELECT * FROM otp_challenges WHERE session_hash = ?',
  );
  const wrongTry = db.prepare(
    'UPDATE otp_challenges SET failed_tries = failed_tries + 1 WHERE id = ?',
  );
  const consume = db.prepare(
    'UPDATE otp_challenges SET consumed_at = ? WHERE id = ? AND consumed_at IS NULL',
  );
  const discard = db.prepare('DELETE FROM otp_challenges WHERE id = ?');

  return {
    newestForPhone: (phoneCode: string, phoneNumber: string) =>
      newestForPhone.get(phoneCode, phoneNumber),

    /** A new code replaces every code still pending for the same number. */
    open: db.transaction((challenge: NewChallenge): number => {
      const createdAt = now();
      voidOpen.run(createdAt, challenge.phoneCode, challenge.phoneNumber);
      return Number(insert.run({ ...challenge, createdAt }).lastInsertRowid);
    }),

    bySession: (sessionHash: string) => bySession.get(sessionHash),
    recordWrongTry: (id: number) => void wrongTry.run(id),
    /** False when the code was already used, so a code can sign in only once. */
    consume: (id: number) => consume.run(now(), id).changes === 1,
    /** Forgets a code whose SMS never left, so the number may ask again at once. */
    discard: (id: number) => void discard.run(id),
  };
}

export type OtpRepository = ReturnType<typeof otpRepository>;
