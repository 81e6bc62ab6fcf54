import { randomSecret, sha256 } from '../hashing';
import type { Db } from './connection';
import type { MemberRow } from './members';

export function tokenRepository(db: Db, now: () => number) {
  const insert = db.prepare(
    'INSERT INTO tokens (member_id, token_hash, created_at) VALUES (?, ?, ?)',
  );
  const memberFor = db.prepare<[string], MemberRow>(`
    SELECT members.* FROM tokens JOIN members ON members.id = tokens.member_id
    WHERE tokens.token_hash = ? AND tokens.revoked_at IS NULL
  `);
  const revoke = db.prepare(
    'UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
  );

  return {
    /** Gives the raw token once; only its digest is kept. */
    issue(memberId: number): string {
      const token = randomSecret();
      insert.run(memberId, sha256(token), now());
      return token;
    },
    memberFor(token: string): MemberRow | undefined {
      return token ? memberFor.get(sha256(token)) : undefined;
    },
    revoke(token: string): boolean {
      return revoke.run(now(), sha256(token)).changes > 0;
    },
  };
}

export type TokenRepository = ReturnType<typeof tokenRepository>;
