/*
 * Stores and reads content entries, of which news is one kind. Descriptions are sanitised once, on
 * the way in, so the reads return them as stored. The paged list and the latest entries build on
 * one shared news query and therefore agree on filter and order.
 */
import type { Selectable } from 'kysely';
import { sanitizeDescription } from '../sanitize';
import type { Db } from './connection';
import { prepared } from './prepared';
import { afterExplicitIds } from './dialect';
import { type Page, PAGE_SIZE, pageOffset } from './paging';
import type { ContentsTable } from './tables/core';

export type ContentRow = Selectable<ContentsTable>;

export type NewContent = Omit<ContentRow, 'id'> & { id?: number };

export function contentRepository(db: Db) {
  // The id settles the order of entries created in the same millisecond; without it, one could
  // appear on two pages or on none.
  const news = () =>
    db
      .selectFrom('contents')
      .selectAll()
      .where('kind', '=', 'news')
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc');

  const latestNews = prepared(db, (limit: number) => news().limit(limit));

  return {
    async add(content: NewContent): Promise<number> {
      const row = await db
        .insertInto('contents')
        .values({ ...content, description: sanitizeDescription(content.description) })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Needed only when the caller chose the id; otherwise the database numbered the row itself.
      if (content.id !== undefined) await afterExplicitIds(db, 'contents');
      return row.id;
    },
    async newsPage(page: number): Promise<Page<ContentRow>> {
      const [rows, count] = await Promise.all([
        news().limit(PAGE_SIZE).offset(pageOffset(page)).execute(),
        db
          .selectFrom('contents')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('kind', '=', 'news')
          .executeTakeFirstOrThrow(),
      ]);
      return { rows, total: Number(count.n) };
    },
    latestNews: (limit = 5) => latestNews(limit),
    findById: (id: number) =>
      db.selectFrom('contents').selectAll().where('id', '=', id).executeTakeFirst(),
    // Not limited to news: content of other kinds is found by alias too, as it is by id.
    findByAlias: (alias: string) =>
      db.selectFrom('contents').selectAll().where('alias', '=', alias).executeTakeFirst(),
  };
}

export type ContentRepository = ReturnType<typeof contentRepository>;
