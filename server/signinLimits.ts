import type { FastifyRequest } from 'fastify';
import net from 'node:net';
import type { Allowance, SigninEventRepository } from './db/signinEvents';
import { Refusal } from './envelope';
import type { Settings } from './settings';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** The longest window any limit looks back over: older events are pruned. */
export const LONGEST_WINDOW_MS = DAY;
const PRUNE_EVERY_MS = 5 * MINUTE;
/** The whole server's allowances have one subject. */
const SERVER = 'server';

/** What a sign-in request took from the limits, to give back when it did not count. */
export interface Ticket {
  ids: number[];
}

const TEXTS: Record<string, (wait: string) => string> = {
  'request:address': (wait) =>
    `Too many sign-in attempts from your network. Please try again in ${wait}.`,
  'request:network': (wait) =>
    `Too many sign-in attempts from your network. Please try again in ${wait}.`,
  'code:address': (wait) =>
    `Too many verification codes were requested from your network. Please try again in ${wait}.`,
  'code:network': (wait) =>
    `Too many verification codes were requested from your network. Please try again in ${wait}.`,
  'code:number': (wait) =>
    `Too many verification codes were sent to this number. Please try again in ${wait}.`,
  'wrong:number-address': (wait) =>
    `Too many wrong verification codes for this number. Please try again in ${wait}.`,
  'wrong:number': (wait) =>
    `Too many wrong verification codes for this number. Please request a new code or try again in ${wait}.`,
  'wrong:address': (wait) =>
    `Too many wrong verification codes from your network. Please try again in ${wait}.`,
  'wrong:network': (wait) =>
    `Too many wrong verification codes from your network. Please try again in ${wait}.`,
  'wrong:server': (wait) =>
    `Too many wrong verification codes were entered just now. Please try again in ${wait}.`,
};

/** Who is asking: the client's address key and its wider network's. */
export interface Client {
  address: string;
  network: string;
}

/** The code session being checked: its number and whether it has had a wrong try yet. */
export interface Session {
  number: string;
  failedTries: number;
}

/**
 * The sign-in limits, counted in the database so that every instance sees them: requests and
 * codes per client address and per network, codes per number; wrong codes per number and
 * address, per address, per network, per number (a short cool-down) and for the whole server
 * (an hourly budget, which bounds what guessing over any number of addresses can win). Over a
 * limit, the request is refused with a text that says how long to wait.
 */
export function signinLimits(events: SigninEventRepository, settings: Settings, now: () => number) {
  const limits = settings.signinLimits;
  let prunedAt = Number.NEGATIVE_INFINITY;
  const attempt = async (allowances: Allowance[]) => {
    const at = now();
    if (at - prunedAt >= PRUNE_EVERY_MS) {
      prunedAt = at;
      await events.prune(at - LONGEST_WINDOW_MS);
    }
    return events.take(allowances.filter((allowance) => allowance.limit > 0));
  };
  const take = async (allowances: Allowance[]): Promise<Ticket> => {
    const result = await attempt(allowances);
    if (result.kind === 'taken') return { ids: result.ids };
    throw refusal(result.refused, result.waitMs);
  };
  const allowance = (kind: string, subject: string, limit: number, windowMs: number) => ({
    kind,
    subject,
    limit,
    windowMs,
  });

  return {
    /** Every request on either step counts for its address and network, whatever it asks. */
    request: (client: Client) =>
      take([
        allowance('request:address', client.address, limits.requestsPerAddressHour, HOUR),
        allowance('request:network', client.network, limits.requestsPerNetworkHour, HOUR),
      ]),

    /** Taken before an SMS is sent. */
    code: (client: Client, number: string) =>
      take([
        allowance('code:address', client.address, limits.codesPerAddressHour, HOUR),
        allowance('code:network', client.network, limits.codesPerNetworkHour, HOUR),
        allowance('code:number', number, limits.codesPerNumberDay, DAY),
      ]),

    /**
     * Taken before a code is compared, and given back when it was right. The number's
     * cool-down and the server's budget do not stop a session whose address has made no wrong
     * guess (nor its network): the owner asking a fresh code elsewhere, or any member during an
     * attack. Those checks have their own hourly allowance, so the bound on guessing holds.
     */
    async guess(client: Client, session: Session): Promise<Ticket> {
      const firm = await take([
        allowance(
          'wrong:number-address',
          `${session.number} ${client.address}`,
          limits.wrongCodesPerNumberAddressDay,
          DAY,
        ),
        allowance('wrong:address', client.address, limits.wrongCodesPerAddressHour, HOUR),
        allowance('wrong:network', client.network, limits.wrongCodesPerNetworkHour, HOUR),
      ]);
      const shared = await attempt([
        allowance(
          'wrong:number',
          session.number,
          limits.wrongCodesPerNumber,
          limits.numberCoolDownMs,
        ),
        allowance('wrong:server', SERVER, limits.wrongCodesServerHour, HOUR),
      ]);
      if (shared.kind === 'taken') return { ids: [...firm.ids, ...shared.ids] };

      // Clean: no wrong guess from the address or its network, so an attacker needs many
      // networks to spend the allowance that members rely on during an attack.
      const clean =
        session.failedTries === 0 &&
        (await events.count('wrong:address', client.address, HOUR, firm.ids)) === 0 &&
        (await events.count('wrong:network', client.network, HOUR, firm.ids)) === 0 &&
        (await events.count(
          'wrong:number-address',
          `${session.number} ${client.address}`,
          DAY,
          firm.ids,
        )) === 0;
      if (clean) {
        const reserve = await attempt([
          allowance('wrong:clean', SERVER, limits.cleanTriesServerHour, HOUR),
        ]);
        if (reserve.kind === 'taken') return { ids: [...firm.ids, ...reserve.ids] };
      }
      // Not checked, so not counted.
      await events.giveBack(firm.ids);
      throw refusal(shared.refused, shared.waitMs);
    },

    giveBack: (ticket: Ticket) => events.giveBack(ticket.ids),
  };
}

function refusal(refused: Allowance, waitMs: number): Refusal {
  return new Refusal(TEXTS[refused.kind](waitText(waitMs)), 200, '', {
    'retry-after': String(Math.ceil(waitMs / 1000)),
  });
}

export type SigninLimits = ReturnType<typeof signinLimits>;

/** The client's address key and its network's: an IPv4 /24, an IPv6 /48. */
export function clientOf(request: FastifyRequest): Client {
  return { address: clientKey(request), network: networkKey(request) };
}

/**
 * The address the limits count for: the client's IPv4 address, or its IPv6 /64 network,
 * which one subscriber usually holds whole.
 */
export function clientKey(request: FastifyRequest): string {
  const address = plainAddress(request.ip);
  if (!net.isIPv6(address)) return address;
  return `${expandIPv6(address).slice(0, 4).join(':')}::/64`;
}

/** The network a limit counts for too: an IPv4 /24, an IPv6 /48 (one site's allocation). */
export function networkKey(request: FastifyRequest): string {
  const address = plainAddress(request.ip);
  if (!net.isIPv6(address)) return `${address.split('.').slice(0, 3).join('.')}.0/24`;
  return `${expandIPv6(address).slice(0, 3).join(':')}::/48`;
}

function plainAddress(ip: string): string {
  return ip.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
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
