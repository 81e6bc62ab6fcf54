import { randomSecret, sha256 } from '../hashing';
import type { Db } from './connection';
import type { MemberRow } from './members';

export function tokenRepository(db: Db, now: () => number) {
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
    async memberFor(token: string): Promise<MemberRow | undefined> {
      if (!token) return undefined;
      return db
        .selectFrom('tokens')
        .innerJoin('members', 'members.id', 'tokens.member_id')
        .selectAll('members')
        .where('tokens.token_hash', '=', sha256(token))
        .where('tokens.revoked_at', 'is', null)
        .executeTakeFirst();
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
