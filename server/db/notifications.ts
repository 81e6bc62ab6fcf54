/*
 * Stores what members are told: notifications in their list, the text of broadcasts, browser
 * messages waiting in an outbox, and short-lived tickets tied to a member and a device. A
 * broadcast becomes readable once a notification of type 'broadcast' carries its id in ref_id, so
 * the two rows belong together. Browser messages are written and announced in one statement;
 * listeners then load them by id, or by time after an absence. Tickets are stored by hash and can
 * be claimed once. All times come from the `now` passed in, in milliseconds.
 */
import { type Selectable, sql } from 'kysely';
import type { Db } from './connection';
import type { NotificationTable } from './tables/notifications';

export const NOTIFICATIONS_PER_PAGE = 15;

export type NotificationRow = Selectable<NotificationTable>;

export interface NewNotification {
  /** null: every member (the mall's messages to all). */
  memberId: number | null;
  type: string;
  refId: number;
  title: string;
  description: string;
  /** Defaults to now; the demo history is dated in the past. */
  createdAt?: number;
}

export interface OutboxRow {
  id: number;
  reg_id: string | null;
  member_id: number | null;
  payload: string;
  created_at: number;
}

/**
 * PostgreSQL drivers may return bigint columns as text, so ids and times are made numbers here. A
 * null member_id must be tested first: Number(null) is 0, which would turn "no member" into member
 * 0.
 */
function outboxRow(row: OutboxRow): OutboxRow {
  return {
    ...row,
    id: Number(row.id),
    member_id: row.member_id === null ? null : Number(row.member_id),
    created_at: Number(row.created_at),
  };
}

export function notificationRepository(db: Db, now: () => number) {
  return {
    async add(notification: NewNotification): Promise<number> {
      // `??` falls back to the clock only when createdAt is missing, so a given time of 0 is kept.
      const row = await db
        .insertInto('notifications')
        .values({
          member_id: notification.memberId,
          type: notification.type,
          ref_id: notification.refId,
          title: notification.title,
          description: notification.description,
          created_at: notification.createdAt ?? now(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return Number(row.id);
    },

    /** A member's own notifications and the ones for all, newest first. */
    async page(
      memberId: number,
      page: number,
    ): Promise<{ rows: NotificationRow[]; total: number }> {
      // Kysely builders are immutable, so the list and the count can both grow from this one
      // filter and cannot drift apart. The null case needs its own `is null`, since `= null`
      // matches nothing in SQL.
      const mine = db
        .selectFrom('notifications')
        .where((eb) => eb.or([eb('member_id', '=', memberId), eb('member_id', 'is', null)]));
      // Pages count from 1: page 3 skips 30 rows and returns up to 15. The id settles the order of
      // rows with equal times; without it such rows could repeat or vanish between pages.
      const rows = await mine
        .selectAll()
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(NOTIFICATIONS_PER_PAGE)
        .offset((page - 1) * NOTIFICATIONS_PER_PAGE)
        .execute();
      const count = await mine.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
      return { rows: rows.map(asNumbers), total: Number(count.n) };
    },

    // Saves the text only. The returned id has to go into a notification's refId, with type
    // 'broadcast', before findBroadcast will show it to a member.
    async addBroadcast(title: string, description: string, createdAt = now()): Promise<number> {
      const row = await db
        .insertInto('broadcasts')
        .values({ title, description, created_at: createdAt })
        .returning('id')
        .executeTakeFirstOrThrow();
      return Number(row.id);
    },

    /** A broadcast the member was sent: one to every member or to them alone. */
    async findBroadcast(id: number, memberId: number) {
      // With `exists` the broadcast comes back once even if several notifications point to it. An
      // unknown id and a broadcast not sent to this member both give undefined.
      const row = await db
        .selectFrom('broadcasts')
        .selectAll()
        .where('id', '=', id)
        .where((eb) =>
          eb.exists(
            eb
              .selectFrom('notifications')
              .select('notifications.id')
              .where('notifications.type', '=', 'broadcast')
              .whereRef('notifications.ref_id', '=', 'broadcasts.id')
              .where((inner) =>
                inner.or([
                  inner('notifications.member_id', 'is', null),
                  inner('notifications.member_id', '=', memberId),
                ]),
              ),
          ),
        )
        .executeTakeFirst();
      return row ? { ...row, id: Number(row.id), created_at: Number(row.created_at) } : undefined;
    },

    /**
     * Queues messages for browsers (one device, still the member's, or with none all) and tells
     * every instance listening on the channel their ids, when the insert commits.
     */
    async queueAndNotify(
      channel: string,
      messages: { regId: string | null; memberId: number | null; payload: string }[],
    ): Promise<void> {
      // An empty list has nothing to insert or announce, and an insert without rows is not valid
      // SQL.
      if (messages.length === 0) return;
      const time = now();
      // Insert and pg_notify form one PostgreSQL statement, and PostgreSQL delivers a notification
      // only on commit, so a listener never hears an id it cannot yet read. Rows 41 and 42 are
      // announced as "41,42". string_agg has no order here, which is why queuedByIds sorts by id
      // itself.
      await db
        .with('queued', (q) =>
          q
            .insertInto('push_outbox')
            .values(
              messages.map((m) => ({
                reg_id: m.regId,
                member_id: m.memberId,
                payload: m.payload,
                created_at: time,
              })),
            )
            .returning('id'),
        )
        .selectFrom('queued')
        .select(sql<string>`pg_notify(${channel}, string_agg(id::text, ','))`.as('told'))
        .execute();
    },

    /** The messages of one publication, in the order they were queued. */
    async queuedByIds(ids: number[]): Promise<OutboxRow[]> {
      // `in ()` with no values is a syntax error in PostgreSQL. Ids whose rows are already dropped
      // are simply absent from the result.
      if (ids.length === 0) return [];
      const rows = await db
        .selectFrom('push_outbox')
        .select(['id', 'reg_id', 'member_id', 'payload', 'created_at'])
        .where('id', 'in', ids)
        .orderBy('id')
        .execute();
      return rows.map(outboxRow);
    },

    /** Messages queued since a moment, oldest first: what a listener that was away missed. */
    async queuedSince(time: number): Promise<OutboxRow[]> {
      // The bound is inclusive, so a message queued in exactly that millisecond is returned even
      // if the listener had already heard it. Messages of one batch share a created_at and fall
      // back to id order.
      const rows = await db
        .selectFrom('push_outbox')
        .select(['id', 'reg_id', 'member_id', 'payload', 'created_at'])
        .where('created_at', '>=', time)
        .orderBy('created_at')
        .orderBy('id')
        .execute();
      return rows.map(outboxRow);
    },

    /** Every instance has heard a message long before this; old rows only take room. */
    async dropQueuedBefore(time: number): Promise<void> {
      await db.deleteFrom('push_outbox').where('created_at', '<', time).execute();
      // Tickets are judged by their expiry, not their creation: one still valid at `time` stays,
      // used or not.
      await db.deleteFrom('push_tickets').where('expires_at', '<', time).execute();
    },

    async addTicket(ticket: {
      ticketHash: string;
      memberId: number;
      regId: string;
      tokenHash: string;
      ttlMs: number;
    }) {
      // used_at starts as null because useTicket claims only rows where it is still null.
      await db
        .insertInto('push_tickets')
        .values({
          ticket_hash: ticket.ticketHash,
          member_id: ticket.memberId,
          reg_id: ticket.regId,
          token_hash: ticket.tokenHash,
          expires_at: now() + ticket.ttlMs,
          used_at: null,
        })
        .execute();
    },

    /** The ticket's member, device and token, once: a spent or expired ticket gives nothing. */
    async useTicket(
      ticketHash: string,
    ): Promise<{ memberId: number; regId: string; tokenHash: string | null } | undefined> {
      const time = now();
      // Checking and spending are a single update, so of two simultaneous uses only one changes
      // the row. Reading first and updating later would let both through. A ticket whose
      // expires_at equals the current time already counts as expired.
      const used = await db
        .updateTable('push_tickets')
        .set({ used_at: time })
        .where('ticket_hash', '=', ticketHash)
        .where('used_at', 'is', null)
        .where('expires_at', '>', time)
        .executeTakeFirst();
      if (Number(used.numUpdatedRows) !== 1) return undefined;
      // The claim is already decided above, so this read looks up the hash alone; filtering on
      // used_at again would find nothing, as it has just been set.
      const row = await db
        .selectFrom('push_tickets')
        .select(['member_id', 'reg_id', 'token_hash'])
        .where('ticket_hash', '=', ticketHash)
        .executeTakeFirstOrThrow();
      return { memberId: Number(row.member_id), regId: row.reg_id, tokenHash: row.token_hash };
    },
  };
}

/**
 * Same conversion as outboxRow, for rows of the notifications table; a null member_id, meaning
 * every member, stays null.
 */
function asNumbers(row: NotificationRow): NotificationRow {
  return {
    ...row,
    id: Number(row.id),
    member_id: row.member_id === null ? null : Number(row.member_id),
    ref_id: Number(row.ref_id),
    created_at: Number(row.created_at),
  };
}

export type NotificationRepository = ReturnType<typeof notificationRepository>;
