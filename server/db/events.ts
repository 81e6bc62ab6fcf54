/*
 * Adds events and reads them three ways: newest first by page, those not yet over, and one by id.
 * The query for those not yet over is built once per repository and reused on each call, while the
 * others are built when called. Descriptions are sanitized on the way in, so the reads return them
 * as stored.
 */
import { type Insertable, type Selectable, sql } from 'kysely';
import { sanitizeDescription } from '../sanitize';
import type { Db } from './connection';
import { prepared } from './prepared';
import { type Page, PAGE_SIZE, pageOffset } from './paging';
import type { EventsTable } from './tables/core';

export type EventRow = Selectable<EventsTable>;

/**
 * The database assigns the id, so callers can't pass one; the intersection makes image_path a
 * required string.
 */
export type NewEvent = Omit<Insertable<EventsTable>, 'id'> & { image_path: string };

export function eventRepository(db: Db) {
  // Dates are "YYYY-MM-DD HH:MM:SS", so comparing the date prefix as text is a date comparison.
  const current = prepared(db, (today: string, limit: number) =>
    db
      .selectFrom('events')
      .selectAll()
      .where(sql<string>`substr(ended_at, 1, 10)`, '>=', today)
      .orderBy('started_at', 'asc')
      .orderBy('id', 'asc')
      .limit(limit),
  );

  return {
    async add(event: NewEvent): Promise<number> {
      const row = await db
        .insertInto('events')
        .values({ ...event, description: sanitizeDescription(event.description) })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    // The id breaks ties between equal start times, so an event can't shift between pages. The
    // total counts all events, not just this page.
    async page(page: number): Promise<Page<EventRow>> {
      const [rows, count] = await Promise.all([
        db
          .selectFrom('events')
          .selectAll()
          .orderBy('started_at', 'desc')
          .orderBy('id', 'desc')
          .limit(PAGE_SIZE)
          .offset(pageOffset(page))
          .execute(),
        db
          .selectFrom('events')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow(),
      ]);
      return { rows, total: Number(count.n) };
    },
    // An event stays listed through its last day: with today "2024-05-10", one that ended at
    // "2024-05-10 09:00:00" still matches. Events that have not started yet match too.
    current: (today: string, limit = 5) => current(today, limit),
    findById: (id: number) =>
      db.selectFrom('events').selectAll().where('id', '=', id).executeTakeFirst(),
  };
}

export type EventRepository = ReturnType<typeof eventRepository>;
