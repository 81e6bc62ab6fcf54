/*
 * Gives a developer what a phone would otherwise receive: a page of sent messages and unused
 * voucher codes, the latest message for a number as JSON, and a route that creates a voucher code.
 * These routes and the receipt review share one options object, whose onRequest hook turns away
 * requests from elsewhere before a handler runs. Stored text is escaped while the table rows are
 * built, because the page template inserts them as markup.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { int, readFields } from '../body';
import type { ServerContext } from '../context';
import { ok, refuse, sendNotFound } from '../envelope';
import { escapeHtml } from '../escapeHtml';
import { MALL_ZONE, mallDateTime } from '../mallTime';
import { PRIZE_DRAW_COUPON_ID } from '../seed/content';
import { devReceiptRoutes } from './devReceipts';

/**
 * Development helpers, registered only in development mode and answered only on the loopback
 * interface: the SMS outbox (so sign-in works without a phone), fresh voucher codes and the
 * review of submitted receipts.
 */
export function devRoutes(api: FastifyInstance, ctx: ServerContext): void {
  // Reads the peer from the socket rather than request.ip, which can come from a forwarded header
  // when Fastify is set to trust proxies.
  const onlyLoopback = async (request: FastifyRequest, reply: FastifyReply) => {
    // The Host is checked too: a page on a name rebound to 127.0.0.1 must not read the outbox.
    if (!isLoopback(request.socket.remoteAddress) || !isLoopbackHost(request.headers.host)) {
      // A reply sent in onRequest ends the request before the body is parsed, so a refused POST
      // changes nothing.
      return sendNotFound(reply);
    }
  };
  const options = { config: { public: true }, onRequest: onlyLoopback };
  devReceiptRoutes(api, ctx, options);

  api.get('/dev/sms', options, async (_request, reply) => {
    const rows = (await ctx.repos.outbox.newest(200))
      .map(
        (message) =>
          `<tr><td>${escapeHtml(`${mallDateTime(message.created_at)} ${MALL_ZONE}`)}</td>` +
          `<td>${escapeHtml(message.phone)}</td><td>${escapeHtml(message.text)}</td></tr>`,
      )
      .join('\n');
    const vouchers = (await ctx.repos.coupons.unusedVouchers(50))
      .map(
        (voucher) =>
          `<tr><td>${voucher.coupon_id}</td><td><code>${escapeHtml(voucher.code)}</code></td></tr>`,
      )
      .join('\n');
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(outboxPage(rows, vouchers));
  });

  api.get<{ Querystring: { phone?: string } }>(
    '/dev/sms/latest',
    options,
    async (request, reply) => {
      const phone = String(request.query.phone ?? '').trim();
      const message = phone ? await ctx.repos.outbox.latestFor(fullNumber(phone)) : undefined;
      if (!message) return reply.code(404).send(refuse('No message for this number.'));
      // The code is the first run of exactly six digits standing alone: "code is 042917. It is
      // valid for 5 minutes" gives "042917", leading zero included. A message without one gives an
      // empty string.
      const latest = {
        phone: message.phone,
        text: message.text,
        code: /\b(\d{6})\b/.exec(message.text)?.[1] ?? '',
        created_at: new Date(message.created_at).toISOString(),
      };
      // The message's members sit at the top level too, for browser tests that read them directly.
      reply.header('cache-control', 'no-store');
      // The message is spread last, so its value wins wherever the envelope has a member of the
      // same name.
      return { ...ok(latest, message.text), ...latest };
    },
  );

  api.post('/dev/vouchers', options, async (request) => {
    const couponId = int(readFields(request), 'coupon_id', PRIZE_DRAW_COUPON_ID);
    // Checked before addVoucher, so no code is made for an unknown coupon.
    if (!(await ctx.repos.coupons.findById(couponId))) return refuse('There is no such coupon.');
    const code = await ctx.repos.coupons.addVoucher(couponId);
    return {
      ...ok({ code, coupon_id: couponId }, 'Voucher code created.'),
      code,
      coupon_id: couponId,
    };
  });
}

/**
 * Accepts the IPv6 loopback and the whole IPv4 loopback range, also in the mapped form that a
 * dual-stack socket reports for IPv4 peers. A missing address, as on a closed socket, counts as
 * not loopback.
 */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^127\./.test(address) || /^::ffff:127\./i.test(address);
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** "localhost", "127.0.0.1" or "[::1]", with any port or none. */
export function isLoopbackHost(host: string | undefined): boolean {
  // The bracketed form is tried first, so the colons inside an IPv6 host are not taken for the
  // port: "[::1]:3000" gives "[::1]" and "localhost:3000" gives "localhost". A missing header
  // becomes an empty name, which is not in the set.
  const match = /^(\[[^\]]*\]|[^:]*)(?::\d{1,5})?$/.exec(host ?? '');
  return match !== null && LOOPBACK_HOSTS.has(match[1].toLowerCase());
}

/** Numbers are kept with their dialling code; a bare local number means +62. */
function fullNumber(phone: string): string {
  // Matches how generateOtp addresses its messages: "812" becomes "+62812". A leading zero is
  // kept, not dropped.
  return phone.startsWith('+') ? phone : `+62${phone}`;
}

/**
 * Both arguments are finished HTML, so the caller must have escaped them. An empty string brings
 * up the placeholder row.
 */
function outboxPage(rows: string, vouchers: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Korvana Mall · SMS outbox</title>
<style>
body{font-family:sans-serif;margin:24px;color:#222}h1{color:#206197;font-size:20px}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ddd;padding:6px 8px;text-align:left}
th{background:#206197;color:#fff}
</style></head><body>
<h1>SMS outbox (newest first)</h1>
<table><thead><tr><th>Time</th><th>Phone</th><th>Message</th></tr></thead>
<tbody>
${rows || '<tr><td colspan="3">No messages yet.</td></tr>'}
</tbody></table>
<h1>Unused voucher codes</h1>
<table><thead><tr><th>Coupon</th><th>Code</th></tr></thead>
<tbody>
${vouchers || '<tr><td colspan="2">All codes are used.</td></tr>'}
</tbody></table></body></html>`;
}
