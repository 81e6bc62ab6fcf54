import { type ExpressionBuilder, sql } from 'kysely';
import { jsonArrayFrom as pgJsonRows } from 'kysely/helpers/postgres';
import { jsonArrayFrom as sqliteJsonRows } from 'kysely/helpers/sqlite';
import { randomSecret, sha256 } from '../hashing';
import { changeMarkOf, type Db } from './connection';
import { isPostgres } from './dialect';
import type { MemberRow } from './members';
import type { Database } from './schema';
import { prepared } from './prepared';
import { batchedLookup } from './batch';

const USE_RECORD_INTERVAL_MS = 60 * 60 * 1000;
/** Values per `in (…)` list, well inside either database's limit on bound parameters. */
const IN_LIST_CHUNK = 500;
/** Live tokens kept read on the embedded database; past this many they are all read afresh. */
const KEPT_TOKENS_MAX = 10_000;

/** What a live token gives a request, read in one statement. */
export interface LiveToken {
  member: MemberRow;
  /** The shared version as this request found it (see sharedReads). */
  sharedVersion: number;
  /** The member's voucher code by deal id, when asked for. */
  dealCodes: Map<number, string> | null;
}

export function tokenRepository(db: Db, now: () => number) {
  const jsonRows = isPostgres(db) ? pgJsonRows : sqliteJsonRows;
  // Runs on every signed-in request: the member and the shared version in one round trip.
  const liveToken = (tokenHash: string) =>
    db
      .selectFrom('tokens')
      .innerJoin('members', 'members.id', 'tokens.member_id')
      .selectAll('members')
      .select('tokens.last_used_at as token_used_at')
      .select((eb) =>
        eb.fn.coalesce('tokens.last_used_at', 'tokens.created_at').as('token_seen_at'),
      )
      .select((eb) =>
        eb.selectFrom('shared_version').select('version').where('id', '=', 1).as('shared_version'),
      )
      .where('tokens.token_hash', '=', tokenHash)
      .where('tokens.revoked_at', 'is', null);
  const dealCodes = (eb: ExpressionBuilder<Database, 'members' | 'tokens'>) =>
    jsonRows(
      eb
        .selectFrom('deal_takes')
        .select(['deal_takes.deal_id', 'deal_takes.code'])
        .whereRef('deal_takes.member_id', '=', 'members.id'),
    ).as('deal_codes');
  // Lists that show the member's own codes take them in the same statement.
  const liveMember = prepared(db, (tokenHash: string) => liveToken(tokenHash));
  const liveMemberWithCodes = prepared(db, (tokenHash: string) =>
    liveToken(tokenHash).select(dealCodes),
  );

  // On PostgreSQL the tokens of requests that arrive together are read in one statement; the
  // idle limit is then checked here, on the time the row gives.
  const liveTokens = (tokenHashes: string[]) =>
    db
      .selectFrom('tokens')
      .innerJoin('members', 'members.id', 'tokens.member_id')
      .selectAll('members')
      .select(['tokens.last_used_at as token_used_at', 'tokens.token_hash as token_key'])
      .select((eb) =>
        eb.fn.coalesce('tokens.last_used_at', 'tokens.created_at').as('token_seen_at'),
      )
      .select((eb) =>
        eb.selectFrom('shared_version').select('version').where('id', '=', 1).as('shared_version'),
      )
      .where('tokens.token_hash', '=', sql<string>`any(${tokenHashes})`)
      .where('tokens.revoked_at', 'is', null);
  type BatchRow = Awaited<ReturnType<ReturnType<typeof liveTokens>['execute']>>[number];
  const batched = (query: (tokenHashes: string[]) => Promise<BatchRow[]>) =>
    batchedLookup(query, (row: BatchRow) => row.token_key);
  const tokensRead = batched(prepared(db, (tokenHashes: string[]) => liveTokens(tokenHashes)));
  const tokensReadWithCodes = batched(
    prepared(db, (tokenHashes: string[]) => liveTokens(tokenHashes).select(dealCodes)),
  );
  // On the embedded database a live token's row is kept until anything may have written to the
  // database: the same mark then means the same row, so most requests read nothing. Only the idle
  // limit moves with the clock, and it is checked on the kept row's time.
  const changeMark = changeMarkOf(db);
  type LiveRow = Awaited<ReturnType<typeof liveMember>>[number] & { deal_codes?: unknown };
  // Every kept row was read under the one mark; a new mark starts an empty store.
  let keptMark: string | undefined;
  let kept = new Map<string, LiveRow>();
  const readKept = async (tokenHash: string, codes: boolean) => {
    const read = async () => (await (codes ? liveMemberWithCodes : liveMember)(tokenHash))[0];
    if (!changeMark) return read();
    const mark = changeMark();
    if (mark !== keptMark) {
      keptMark = mark;
      kept = new Map();
    }
    // A row read while another request writes goes to its own mark's store, never a newer one.
    const store = kept;
    const key = `${codes ? 'codes' : 'member'}:${tokenHash}`;
    const hit = store.get(key);
    if (hit) return hit;
    const row = await read();
    if (row) {
      if (store.size >= KEPT_TOKENS_MAX) store.clear();
      store.set(key, row);
    }
    return row;
  };
  // The idle limit is checked on the time the row gives, on either database.
  const readLive = async (tokenHash: string, usedAfter: number, codes: boolean) => {
    const row = isPostgres(db)
      ? await (codes ? tokensReadWithCodes : tokensRead)(tokenHash)
      : await readKept(tokenHash, codes);
    return row && Number(row.token_seen_at) > usedAfter ? row : undefined;
  };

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
    async memberFor(
      token: string,
      maxIdleMs = Infinity,
      withCodes = false,
    ): Promise<LiveToken | undefined> {
      if (!token) return undefined;
      const at = now();
      const hash = sha256(token);
      // Without an idle limit any age passes.
      const cutoff = Number.isFinite(maxIdleMs) ? at - maxIdleMs : Number.MIN_SAFE_INTEGER;
      const row = await readLive(hash, cutoff, withCodes);
      if (!row) return undefined;
      const {
        token_used_at: usedAt,
        token_seen_at: _seen,
        token_key: _key,
        shared_version: sharedVersion,
        deal_codes: codes,
        ...member
      } = row as typeof row & { deal_codes?: unknown; token_key?: unknown };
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
      return {
        member: member as MemberRow,
        sharedVersion: Number(sharedVersion ?? 0),
        dealCodes: withCodes ? codesByDeal(codes) : null,
      };
    },
    /** Of these token digests, the live ones of active members, with their member. */
    async liveMembers(hashes: string[], maxIdleMs = Infinity): Promise<Map<string, number>> {
      const live = new Map<string, number>();
      const cutoff = Number.isFinite(maxIdleMs) ? now() - maxIdleMs : Number.MIN_SAFE_INTEGER;
      for (let at = 0; at < hashes.length; at += IN_LIST_CHUNK) {
        const rows = await db
          .selectFrom('tokens')
          .innerJoin('members', 'members.id', 'tokens.member_id')
          .select(['tokens.token_hash', 'tokens.member_id'])
          .where('tokens.token_hash', 'in', hashes.slice(at, at + IN_LIST_CHUNK))
          .where('tokens.revoked_at', 'is', null)
          .where('members.status', '=', 'active')
          .where((eb) => eb.fn.coalesce('tokens.last_used_at', 'tokens.created_at'), '>', cutoff)
          .execute();
        for (const row of rows) live.set(row.token_hash, Number(row.member_id));
      }
      return live;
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

/** The embedded database gives the aggregated rows as JSON text, PostgreSQL as values. */
function codesByDeal(value: unknown): Map<number, string> {
  const rows = (typeof value === 'string' ? JSON.parse(value) : value) as
    { deal_id: number; code: string }[] | null;
  return new Map((rows ?? []).map((row) => [Number(row.deal_id), row.code]));
}

export type TokenRepository = ReturnType<typeof tokenRepository>;
