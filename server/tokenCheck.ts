import type { FastifyReply, FastifyRequest } from 'fastify';
import { INVALID_TOKEN } from './envelope';
import type { TokenRepository } from './db/tokens';
import type { MemberRow } from './db/members';

/**
 * Runs before the body is read: a request without a live token of an active member (a token
 * unused for more than TOKEN_MAX_IDLE_DAYS is no longer live) gets
 * "invalid_token" (HTTP 200, since the app reads `method` from the body) and nothing else.
 */
export function tokenCheck(tokens: TokenRepository, maxIdleDays: number) {
  const maxIdleMs = maxIdleDays * 24 * 60 * 60 * 1000;
  return async function checkToken(request: FastifyRequest, reply: FastifyReply) {
    request.member = null;
    request.apiToken = '';
    request.sharedVersion = null;
    request.dealCodes = null;
    const config = request.routeOptions.config;
    if (request.is404 || config.public) return;

    const header = request.headers['token-key'];
    const token = typeof header === 'string' ? header : '';
    const live = await tokens.memberFor(token, maxIdleMs, config.dealCodes === true);
    if (!live || live.member.status !== 'active') {
      return reply.code(200).type('application/json').send(INVALID_TOKEN);
    }
    request.member = live.member;
    request.apiToken = token;
    request.sharedVersion = live.sharedVersion;
    request.dealCodes = live.dealCodes;
  };
}

/** The member's voucher codes by deal id, read with the token on routes marked `dealCodes`. */
export function dealCodesOf(request: FastifyRequest): Map<number, string> {
  if (!request.dealCodes) throw new Error('route not marked for deal codes');
  return request.dealCodes;
}

/** The member of a request that passed the token check. */
export function signedInMember(request: FastifyRequest): MemberRow {
  if (!request.member) throw new Error('route reached without a checked token');
  return request.member;
}
