import type { Selectable } from 'kysely';
import type { Db } from './connection';
import { inTransaction, lockKey } from './dialect';
import type { OtpChallengesTable } from './tables/core';

export type OtpChallenge = Selectable<OtpChallengesTable>;

export interface NewChallenge {
  sessionHash: string;
  phoneCode: string;
  phoneNumber: string;
  codeHash: string;
  expiresAt: number;
}

export type OpenResult = { kind: 'opened'; id: number } | { kind: 'wait'; waitMs: number };

export function otpRepository(db: Db, now: () => number) {
  return {
    /**
     * A new code replaces every code still pending for the same number, unless the newest one
     * is younger than the resend interval. One number's requests take turns, on every instance.
     */
    open(challenge: NewChallenge, resendIntervalMs: number): Promise<OpenResult> {
      const { phoneCode, phoneNumber } = challenge;
      return inTransaction(db, async (trx) => {
        await lockKey(trx, `otp:${phoneCode}${phoneNumber}`);
        const createdAt = now();
        const previous = await trx
          .selectFrom('otp_challenges')
          .select('created_at')
          .where('phone_code', '=', phoneCode)
          .where('phone_number', '=', phoneNumber)
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .limit(1)
          .executeTakeFirst();
        const waitMs = previous ? previous.created_at + resendIntervalMs - createdAt : 0;
        if (waitMs > 0) return { kind: 'wait', waitMs };

        await trx
          .updateTable('otp_challenges')
          .set({ voided_at: createdAt })
          .where('phone_code', '=', phoneCode)
          .where('phone_number', '=', phoneNumber)
          .where('consumed_at', 'is', null)
          .where('voided_at', 'is', null)
          .execute();
        const row = await trx
          .insertInto('otp_challenges')
          .values({
            session_hash: challenge.sessionHash,
            phone_code: phoneCode,
            phone_number: phoneNumber,
            code_hash: challenge.codeHash,
            created_at: createdAt,
            expires_at: challenge.expiresAt,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        return { kind: 'opened', id: row.id };
      });
    },

    bySession: (sessionHash: string) =>
      db
        .selectFrom('otp_challenges')
        .selectAll()
        .where('session_hash', '=', sessionHash)
        .executeTakeFirst(),

    /**
     * Takes one of the allowed tries before the code is compared, so parallel guesses cannot
     * exceed the limit; false when none is left.
     */
    async takeTry(id: number, maxTries: number): Promise<boolean> {
      const result = await db
        .updateTable('otp_challenges')
        .set((eb) => ({ failed_tries: eb('failed_tries', '+', 1) }))
        .where('id', '=', id)
        .where('failed_tries', '<', maxTries)
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },
    /** Gives back a try taken for a code that was right: only wrong codes count. */
    async returnTry(id: number): Promise<void> {
      await db
        .updateTable('otp_challenges')
        .set((eb) => ({ failed_tries: eb('failed_tries', '-', 1) }))
        .where('id', '=', id)
        .where('failed_tries', '>', 0)
        .execute();
    },
    /** False when the code was already used, so a code can sign in only once. */
    async consume(id: number): Promise<boolean> {
      const result = await db
        .updateTable('otp_challenges')
        .set({ consumed_at: now() })
        .where('id', '=', id)
        .where('consumed_at', 'is', null)
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },
    /** Forgets a code whose SMS never left, so the number may ask again at once. */
    async discard(id: number): Promise<void> {
      await db.deleteFrom('otp_challenges').where('id', '=', id).execute();
    },
  };
}

export type OtpRepository = ReturnType<typeof otpRepository>;
