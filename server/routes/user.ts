/*
 * Records the device a signed-in member is using, so that it is tied to their account.
 */
import type { FastifyInstance } from 'fastify';
import { deviceFields, readFields } from '../body';
import type { ServerContext } from '../context';
import { ok } from '../envelope';
import { signedInMember } from '../tokenCheck';

export function userRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.post('/user/update-regid', async (request) => {
    const member = signedInMember(request);
    const fields = readFields(request);
    const { deviceName, regId } = deviceFields(fields);
    // `||` turns an empty `regId` into undefined, so an empty string never reaches `remember`.
    await ctx.repos.devices.remember(member.id, deviceName, regId || undefined);
    return ok(null, 'Device updated.');
  });
}
