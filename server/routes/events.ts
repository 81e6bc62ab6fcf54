import type { FastifyInstance } from 'fastify';
import { int, pageNumber, readFields, text } from '../body';
import type { ServerContext } from '../context';
import { ok, refuse } from '../envelope';
import { mallDate } from '../mallTime';
import { publicBase } from '../publicUrl';
import { eventRecord } from '../records';

export function eventRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { events } = ctx.repos;

  api.post('/event', async (request) => {
    const today = mallDate(ctx.now());
    const { rows, total } = await events.page(pageNumber(readFields(request)), today);
    const base = publicBase(request, ctx.settings);
    return ok({ event: rows.map((row) => eventRecord(row, base)) }, 'OK', { total });
  });

  // By id from the app's lists, by alias from a shared link.
  api.post('/event/detail', async (request) => {
    const fields = readFields(request);
    const alias = text(fields, 'alias');
    const event = alias
      ? await events.findByAlias(alias)
      : await events.findById(int(fields, 'id', 0));
    if (!event) return refuse('This event was not found.');
    return ok(eventRecord(event, publicBase(request, ctx.settings)));
  });
}
