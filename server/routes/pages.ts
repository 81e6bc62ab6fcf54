/*
 * Serves stored content in three ways, a page of news, one entry by id and one by alias, all
 * through a single record builder.
 */
import type { FastifyInstance } from 'fastify';
import { int, pageNumber, readFields, text } from '../body';
import type { ServerContext } from '../context';
import { ok, refuse } from '../envelope';
import { publicBase } from '../publicUrl';
import { contentRecord } from '../records';

/**
 * Shared by both single lookups, so an id and an alias that find nothing get the same answer.
 */
const NOT_FOUND = 'This page was not found.';

export function pageRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { contents } = ctx.repos;

  api.post('/page/news', async (request) => {
    const { rows, total } = await contents.newsPage(pageNumber(readFields(request)));
    const base = publicBase(request, ctx.settings);
    return ok({ content: rows.map((row) => contentRecord(row, base)) }, 'OK', { total });
  });

  api.post('/page/detail', async (request) => {
    const content = await contents.findById(int(readFields(request), 'id', 0));
    if (!content) return refuse(NOT_FOUND);
    return ok(contentRecord(content, publicBase(request, ctx.settings)));
  });

  api.post('/page/read', async (request) => {
    const alias = text(readFields(request), 'content_alias');
    // An empty alias skips the query and is refused like an unknown one.
    const content = alias ? await contents.findByAlias(alias) : undefined;
    if (!content) return refuse(NOT_FOUND);
    return ok(contentRecord(content, publicBase(request, ctx.settings)));
  });
}
