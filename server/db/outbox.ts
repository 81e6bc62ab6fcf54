/*
 * Keeps text messages by phone number in a table, stamped with the given clock, and reads them
 * back by descending id, for all numbers or for one.
 */
import type { Selectable } from 'kysely';
import type { Db } from './connection';
import type { SmsOutboxTable } from './tables/core';

export type OutboxMessage = Selectable<SmsOutboxTable>;

export function outboxRepository(db: Db, now: () => number) {
  return {
    async add(phone: string, text: string): Promise<void> {
      await db.insertInto('sms_outbox').values({ phone, text, created_at: now() }).execute();
    },
    newest: (limit: number) =>
      db.selectFrom('sms_outbox').selectAll().orderBy('id', 'desc').limit(limit).execute(),
    // Ordering by id gives a definite latest message even when two share a millisecond; a number
    // without messages gives undefined.
    latestFor: (phone: string) =>
      db
        .selectFrom('sms_outbox')
        .selectAll()
        .where('phone', '=', phone)
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst(),
    async countFor(phone: string): Promise<number> {
      const row = await db
        .selectFrom('sms_outbox')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('phone', '=', phone)
        .executeTakeFirstOrThrow();
      // PostgreSQL drivers return counts as text, hence the conversion.
      return Number(row.n);
    },
  };
}

export type OutboxRepository = ReturnType<typeof outboxRepository>;
