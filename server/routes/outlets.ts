import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ok } from '../envelope';
import { signedInMember } from '../tokenCheck';

/**
 * The outlets of the receipt form until the store directory's own "/directory" lands; remove
 * this file and its line in app.ts then.
 */
export function outletRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.post('/directory', async (request) => {
    signedInMember(request);
    const rows = await ctx.repos.receipts.outlets();
    return ok({ directory: rows.map((row) => ({ store_id: row.id, store_name: row.store_name })) });
  });
}
