/*
 * Answers two posts about events, a numbered page of them and a single one by id, passing stored
 * rows through one record builder with a base address worked out from the request.
 */
import type { FastifyInstance } from 'fastify';
import { int, pageNumber, readFields } from '../body';
import type { ServerContext } from '../context';
import { ok, refuse } from '../envelope';
import { publicBase } from '../publicUrl';
import { eventRecord } from '../records';

export function eventRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { events } = ctx.repos;

  api.post('/event', async (request) => {
    const { rows, total } = await events.page(pageNumber(readFields(request)));
    const base = publicBase(request, ctx.settings);
    return ok({ event: rows.map((row) => eventRecord(row, base)) }, 'OK', { total });
  });

  api.post('/event/detail', async (request) => {
    // An absent id falls back to 0, so it needs no branch of its own before the lookup.
    const event = await events.findById(int(readFields(request), 'id', 0));
    if (!event) return refuse('This event was not found.');
    return ok(eventRecord(event, publicBase(request, ctx.settings)));
  });
}
