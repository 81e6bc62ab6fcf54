import type { Db } from './connection';
import { inTransaction, lockKey } from './dialect';

export interface Allowance {
  kind: string;
  subject: string;
  /** How many events the window holds. */
  limit: number;
  windowMs: number;
}

export type TakeResult =
  { kind: 'taken'; ids: number[] } | { kind: 'wait'; waitMs: number; refused: Allowance };

/**
 * Sliding-window counts of sign-in events, shared by every instance through the database.
 * Taking is all-or-nothing over several allowances and happens under one lock per allowance,
 * so parallel requests on any instance never get past a limit together.
 */
export function signinEventRepository(db: Db, now: () => number) {
  return {
    take(allowances: Allowance[]): Promise<TakeResult> {
      return inTransaction(db, async (trx) => {
        const at = now();
        // Locks in one order, so two requests over the same allowances cannot wait on each other.
        const ordered = [...allowances].sort((a, b) =>
          `${a.kind} ${a.subject}`.localeCompare(`${b.kind} ${b.subject}`),
        );
        let refused: { waitMs: number; allowance: Allowance } | null = null;
        for (const allowance of ordered) {
          await lockKey(trx, `signin:${allowance.kind}:${allowance.subject}`);
          const since = at - allowance.windowMs;
          // Only the oldest of the newest `limit` events: the server-wide budget holds hundreds.
          const oldestHeld = await trx
            .selectFrom('signin_events')
            .select('created_at')
            .where('kind', '=', allowance.kind)
            .where('subject', '=', allowance.subject)
            .where('created_at', '>', since)
            .orderBy('created_at', 'desc')
            .limit(1)
            .offset(allowance.limit - 1)
            .executeTakeFirst();
          if (oldestHeld) {
            // Free again when the oldest of the newest `limit` events leaves the window.
            const waitMs = Math.max(1, Number(oldestHeld.created_at) + allowance.windowMs - at);
            if (!refused || waitMs > refused.waitMs) refused = { waitMs, allowance };
          }
        }
        if (refused) return { kind: 'wait', waitMs: refused.waitMs, refused: refused.allowance };

        const ids: number[] = [];
        for (const allowance of ordered) {
          await trx
            .deleteFrom('signin_events')
            .where('kind', '=', allowance.kind)
            .where('subject', '=', allowance.subject)
            .where('created_at', '<=', at - allowance.windowMs)
            .execute();
          const row = await trx
            .insertInto('signin_events')
            .values({ kind: allowance.kind, subject: allowance.subject, created_at: at })
            .returning('id')
            .executeTakeFirstOrThrow();
          ids.push(row.id);
        }
        return { kind: 'taken', ids };
      });
    },

    /** Gives back what was taken for something that did not count after all. */
    async giveBack(ids: number[]): Promise<void> {
      if (ids.length > 0) await db.deleteFrom('signin_events').where('id', 'in', ids).execute();
    },

    /** Forgets every event older than the longest window: nothing counts them any more. */
    async prune(olderThan: number): Promise<void> {
      await db.deleteFrom('signin_events').where('created_at', '<=', olderThan).execute();
    },

    /** Events of one kind and subject still in the window. */
    async count(
      kind: string,
      subject: string,
      windowMs: number,
      excluding: number[] = [],
    ): Promise<number> {
      let query = db
        .selectFrom('signin_events')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('kind', '=', kind)
        .where('subject', '=', subject)
        .where('created_at', '>', now() - windowMs);
      if (excluding.length > 0) query = query.where('id', 'not in', excluding);
      const row = await query.executeTakeFirstOrThrow();
      return Number(row.n);
    },
  };
}

export type SigninEventRepository = ReturnType<typeof signinEventRepository>;
