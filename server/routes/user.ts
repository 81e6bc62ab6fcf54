import type { FastifyInstance } from 'fastify';
import { readFields, text } from '../body';
import type { ServerContext } from '../context';
import { ok } from '../envelope';
import { signedInMember } from '../tokenCheck';

export function userRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.post('/user/update-regid', async (request) => {
    const member = signedInMember(request);
    const fields = readFields(request);
    const deviceName = text(fields, 'device_name').slice(0, 200);
    const regId = text(fields, 'reg_id').slice(0, 4096);
    await ctx.repos.devices.remember(member.id, deviceName, regId || undefined);
    return ok(null, 'Device updated.');
  });
}
