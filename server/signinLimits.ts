import type { FastifyRequest } from 'fastify';
import net from 'node:net';
import type { Allowance, SigninEventRepository } from './db/signinEvents';
import { Refusal } from './envelope';
import type { Settings } from './settings';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/** What a sign-in request took from the limits, to give back when it did not count. */
export interface Ticket {
  ids: number[];
}

const TEXTS: Record<string, (wait: string) => string> = {
  'request:address': (wait) =>
    `Too many sign-in attempts from your network. Please try again in ${wait}.`,
  'code:address': (wait) =>
    `Too many verification codes were requested from your network. Please try again in ${wait}.`,
  'code:number': (wait) =>
    `Too many verification codes were sent to this number. Please try again in ${wait}.`,
  'wrong:number': (wait) =>
    `Too many wrong verification codes for this number. Please try again in ${wait}.`,
  'wrong:address': (wait) =>
    `Too many wrong verification codes from your network. Please try again in ${wait}.`,
};

/**
 * The sign-in limits, counted in the database so that every instance sees them: requests and
 * codes per client address, codes per number, wrong codes per number (across all its
 * sessions) and per address. Over a limit, the request is refused with a text that says how
 * long to wait.
 */
export function signinLimits(events: SigninEventRepository, settings: Settings) {
  const limits = settings.signinLimits;
  const take = async (allowances: Allowance[]): Promise<Ticket> => {
    const result = await events.take(allowances.filter((allowance) => allowance.limit > 0));
    if (result.kind === 'taken') return { ids: result.ids };
    throw new Refusal(TEXTS[result.refused.kind](waitText(result.waitMs)), 200, '', {
      'retry-after': String(Math.ceil(result.waitMs / 1000)),
    });
  };
  const allowance = (kind: string, subject: string, limit: number, windowMs: number) => ({
    kind,
    subject,
    limit,
    windowMs,
  });

  return {
    /** Every request on either step counts for its address, whatever it asks. */
    request: (address: string) =>
      take([allowance('request:address', address, limits.requestsPerAddressHour, HOUR)]),

    /** Taken before an SMS is sent. */
    code: (address: string, number: string) =>
      take([
        allowance('code:address', address, limits.codesPerAddressHour, HOUR),
        allowance('code:number', number, limits.codesPerNumberDay, DAY),
      ]),

    /** Taken before a code is compared, and given back when it was right. */
    guess: (address: string, number: string) =>
      take([
        allowance('wrong:number', number, limits.wrongCodesPerNumberDay, DAY),
        allowance('wrong:address', address, limits.wrongCodesPerAddressHour, HOUR),
      ]),

    giveBack: (ticket: Ticket) => events.giveBack(ticket.ids),
  };
}

export type SigninLimits = ReturnType<typeof signinLimits>;

/**
 * The address the limits count for: the client's IPv4 address, or its IPv6 /64 network,
 * which one subscriber usually holds whole.
 */
export function clientKey(request: FastifyRequest): string {
  const address = request.ip.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  if (!net.isIPv6(address)) return address;
  return `${expandIPv6(address).slice(0, 4).join(':')}::/64`;
}

function expandIPv6(address: string): string[] {
  const [head, tail] = address.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const middle = tail === undefined ? [] : Array(8 - left.length - right.length).fill('0');
  return [...left, ...middle, ...right].map((group) => group.toLowerCase().replace(/^0+(?=.)/, ''));
}

/** "45 seconds", "12 minutes", "3 hours": rounded up, so the member never retries too early. */
export function waitText(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const [amount, unit] =
    seconds <= 60
      ? [seconds, 'second']
      : seconds <= 3600
        ? [Math.ceil(seconds / 60), 'minute']
        : [Math.ceil(seconds / 3600), 'hour'];
  return `${amount} ${unit}${amount === 1 ? '' : 's'}`;
}
