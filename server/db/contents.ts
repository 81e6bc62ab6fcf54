import { sanitizeDescription } from '../sanitize';
import type { Db } from './connection';
import { type Page, PAGE_SIZE, pageOffset } from './paging';

export interface ContentRow {
  id: number;
  kind: 'news' | 'page';
  name: string;
  description: string;
  alias: string;
  image_path: string;
  created_at: number;
}

export type NewContent = Omit<ContentRow, 'id'> & { id?: number };

export function contentRepository(db: Db) {
  const insert = db.prepare(`
    INSERT INTO contents (id, kind, name, description, alias, image_path, created_at)
    VALUES (@id, @kind, @name, @description, @alias, @image_path, @created_at)
  `);
  const newsRows = db.prepare<[number, number], ContentRow>(
    `SELECT * FROM contents WHERE kind = 'news' ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const newsCount = db.prepare<[], { n: number }>(
    `SELECT COUNT(*) AS n FROM contents WHERE kind = 'news'`,
  );
  const byId = db.prepare<[number], ContentRow>('SELECT * FROM contents WHERE id = ?');
  const byAlias = db.prepare<[string], ContentRow>('SELECT * FROM contents WHERE alias = ?');

  return {
    add: (content: NewContent) =>
      Number(
        insert.run({
          id: null,
          ...content,
          description: sanitizeDescription(content.description),
        }).lastInsertRowid,
      ),
    newsPage: (page: number): Page<ContentRow> => ({
      rows: newsRows.all(PAGE_SIZE, pageOffset(page)),
      total: newsCount.get()!.n,
    }),
    latestNews: (limit = 5) => newsRows.all(limit, 0),
    findById: (id: number) => byId.get(id),
    findByAlias: (alias: string) => byAlias.get(alias),
  };
}

export type ContentRepository = ReturnType<typeof contentRepository>;
