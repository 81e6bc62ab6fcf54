import { randomSecret, sha256 } from '../hashing';
import type { Db } from './connection';
import type { MemberRow } from './members';
import { prepared } from './prepared';

const USE_RECORD_INTERVAL_MS = 60 * 60 * 1000;

export function tokenRepository(db: Db, now: () => number) {
  // Runs on every signed-in request.
  const liveMember = prepared(db, (tokenHash: string, usedAfter: number) =>
    db
      .selectFrom('tokens')
      .innerJoin('members', 'members.id', 'tokens.member_id')
      .selectAll('members')
      .select('tokens.last_used_at as token_used_at')
      .where('tokens.token_hash', '=', tokenHash)
      .where('tokens.revoked_at', 'is', null)
      .where((eb) => eb.fn.coalesce('tokens.last_used_at', 'tokens.created_at'), '>', usedAfter),
  );

  return {
    /** Gives the raw token once; only its digest is kept. */
    async issue(memberId: number): Promise<string> {
      const token = randomSecret();
      await db
        .insertInto('tokens')
        .values({ member_id: memberId, token_hash: sha256(token), created_at: now() })
        .execute();
      return token;
    },
    /**
     * The member of a live token: not revoked, and used (or issued) within `maxIdleMs`.
     * Use is recorded at most once an hour, so reading does not become a write per request.
     */
    async memberFor(token: string, maxIdleMs = Infinity): Promise<MemberRow | undefined> {
      if (!token) return undefined;
      const at = now();
      const hash = sha256(token);
      // Without an idle limit any age passes.
      const cutoff = Number.isFinite(maxIdleMs) ? at - maxIdleMs : Number.MIN_SAFE_INTEGER;
      const [row] = await liveMember(hash, cutoff);
      if (!row) return undefined;
      const { token_used_at: usedAt, ...member } = row;
      // Most requests find the use recorded within the hour and write nothing.
      if (usedAt === null || Number(usedAt) < at - USE_RECORD_INTERVAL_MS) {
        await db
          .updateTable('tokens')
          .set({ last_used_at: at })
          .where('token_hash', '=', hash)
          .where((eb) =>
            eb.or([
              eb('last_used_at', 'is', null),
              eb('last_used_at', '<', at - USE_RECORD_INTERVAL_MS),
            ]),
          )
          .execute();
      }
      return member as MemberRow;
    },
    async revoke(token: string): Promise<boolean> {
      const result = await db
        .updateTable('tokens')
        .set({ revoked_at: now() })
        .where('token_hash', '=', sha256(token))
        .where('revoked_at', 'is', null)
        .executeTakeFirst();
      return result.numUpdatedRows > 0n;
    },
  };
}

export type TokenRepository = ReturnType<typeof tokenRepository>;
