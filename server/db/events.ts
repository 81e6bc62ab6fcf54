import { sanitizeDescription } from '../sanitize';
import type { Db } from './connection';
import { type Page, PAGE_SIZE, pageOffset } from './paging';

export interface EventRow {
  id: number;
  name: string;
  description: string;
  alias: string;
  image_path: string;
  started_at: string;
  ended_at: string;
}

export type NewEvent = Omit<EventRow, 'id'>;

export function eventRepository(db: Db) {
  const insert = db.prepare(`
    INSERT INTO events (name, description, alias, image_path, started_at, ended_at)
    VALUES (@name, @description, @alias, @image_path, @started_at, @ended_at)
  `);
  const pageRows = db.prepare<[number], EventRow>(
    `SELECT * FROM events ORDER BY started_at DESC, id DESC LIMIT ${PAGE_SIZE} OFFSET ?`,
  );
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM events');
  // Dates are "YYYY-MM-DD HH:MM:SS", so comparing the date prefix as text is a date comparison.
  const current = db.prepare<[string, number], EventRow>(
    'SELECT * FROM events WHERE substr(ended_at, 1, 10) >= ? ORDER BY started_at ASC, id ASC LIMIT ?',
  );
  const byId = db.prepare<[number], EventRow>('SELECT * FROM events WHERE id = ?');

  return {
    add: (event: NewEvent) =>
      Number(
        insert.run({ ...event, description: sanitizeDescription(event.description) })
          .lastInsertRowid,
      ),
    page: (page: number): Page<EventRow> => ({
      rows: pageRows.all(pageOffset(page)),
      total: count.get()!.n,
    }),
    current: (today: string, limit = 5) => current.all(today, limit),
    findById: (id: number) => byId.get(id),
  };
}

export type EventRepository = ReturnType<typeof eventRepository>;
