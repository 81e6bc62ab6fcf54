/*
 * Carries messages to members: an inbox to read, a live stream to listen on and an operator's post
 * that sends new ones. Opening a stream takes two calls: a signed-in member gets a short-lived
 * ticket for a device, then the stream request presents that ticket. An open stream is entered in
 * the push hub, which gets the means to write to it, and in the stream registry, which gets the
 * means to end it; closing the connection undoes both entries. Operator messages leave through the
 * notify functions after checks on kind, member and subject.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { int, pageNumber, rawText, readFields, text } from '../body';
import type { ServerContext } from '../context';
import { ok, Refusal, refuse } from '../envelope';
import { type MallKind, notifyMall, notifyPoints } from '../notify';
import { broadcastRecord, notificationRecord } from '../records';
import { sanitizeDescription } from '../sanitize';
import { waitText } from '../signinLimits';
import { StreamRegistry } from '../streams';
import { signedInMember } from '../tokenCheck';

const TICKET_TTL_MS = 60_000;
const TICKET_WINDOW_MS = 60_000;
const DAY_MS = 24 * 60 * 60 * 1000;
// Proxies and browsers drop a stream that says nothing for long; a comment line keeps it open.
const HEARTBEAT_MS = 25_000;
const MALL_KINDS = new Set(['deal', 'event', 'news', 'broadcast']);
const TITLE_MAX = 200;
const TEXT_MAX = 2000;

export function notificationRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { notifications, devices } = ctx.repos;

  api.post('/notif/list', async (request) => {
    const member = signedInMember(request);
    const { rows, total } = await notifications.page(member.id, pageNumber(readFields(request)));
    return ok({ notif: rows.map(notificationRecord) }, 'OK', { total });
  });

  api.post('/notif/detail-broadcast', async (request) => {
    const member = signedInMember(request);
    // Another member's broadcast is refused as a missing one: ids are sequential.
    const broadcast = await notifications.findBroadcast(
      int(readFields(request), 'id', 0),
      member.id,
    );
    if (!broadcast) return refuse('This message is no longer available.');
    return ok(broadcastRecord(broadcast));
  });

  const streams = new StreamRegistry(
    {
      perMember: ctx.settings.pushStreamsPerMember,
      checkEveryMs: ctx.settings.pushStreamCheckMs,
      tokenMaxIdleMs: ctx.settings.tokenMaxIdleDays * DAY_MS,
    },
    ctx.repos.tokens,
    devices,
  );
  streams.start();
  api.addHook('onClose', () => streams.stop());

  api.post('/push/ticket', async (request) => {
    const member = signedInMember(request);
    const regId = text(readFields(request), 'reg_id');
    // Checked before the limit is taken, so a request for a device that is not the member's does
    // not count against their tickets.
    if (!regId || (await devices.ownerOf(regId)) !== member.id) {
      return refuse('This device is not registered for messages.');
    }
    const taken = await ctx.repos.signinEvents.take([
      {
        kind: 'ticket:member',
        subject: String(member.id),
        limit: ctx.settings.pushTicketsPerMemberMinute,
        windowMs: TICKET_WINDOW_MS,
      },
    ]);
    if (taken.kind === 'wait') {
      // Rounded up, so a client that waits this long does not come back early: 1200 ms gives 2
      // seconds. The refusal is thrown here because it carries a header along with its text.
      const seconds = Math.ceil(taken.waitMs / 1000);
      throw new Refusal(
        `Too many message connections were opened. Please try again in ${waitText(taken.waitMs)}.`,
        200,
        '',
        { 'retry-after': String(seconds) },
      );
    }
    // 24 random bytes give 32 URL-safe characters. The repository gets only the hash; the ticket
    // itself leaves in this answer alone.
    const ticket = randomBytes(24).toString('base64url');
    await notifications.addTicket({
      ticketHash: hash(ticket),
      memberId: member.id,
      regId,
      tokenHash: hash(request.apiToken),
      ttlMs: TICKET_TTL_MS,
    });
    return ok({ ticket });
  });

  // A browser's EventSource cannot set an Authorization header, so the ticket comes in the query.
  api.get('/push/stream', { config: { public: true } }, async (request, reply) => {
    const ticket = String((request.query as Record<string, unknown>)?.ticket ?? '');
    const used = ticket ? await notifications.useTicket(hash(ticket)) : undefined;
    // The device must still be the ticket's member's when the stream opens.
    if (!used || (await devices.ownerOf(used.regId)) !== used.memberId) {
      return reply.code(403).send(refuse('This stream is not available.'));
    }
    openStream(request, reply, (write, end) => {
      const removeFromHub = ctx.pushHub.add(used.regId, used.memberId, write);
      const removeFromRegistry = streams.add({ ...used, end });
      // Called when the connection closes. Leaving out either call would keep a dead stream in the
      // hub or in the registry.
      return () => {
        removeFromHub();
        removeFromRegistry();
      };
    });
  });

  api.post('/admin/notify', { config: { public: true } }, async (request, reply) => {
    // With no token configured the route refuses everyone before any comparison, so a header is
    // compared only with a configured secret.
    if (!ctx.settings.adminToken) {
      return reply.code(403).send(refuse('Operator messages are off: ADMIN_TOKEN is not set.'));
    }
    if (!sameSecret(bearer(request), ctx.settings.adminToken)) {
      return reply.code(401).send(refuse('Not allowed.'));
    }
    const outcome = await sendOperatorMessage(ctx, readFields(request));
    // A refusal arrives as a value, not as an error, so its HTTP code has to be set here.
    if (!outcome.status) reply.code(400);
    return outcome;
  });
}

/** The browser's notification worker, from the page's own origin so it may serve all of it. */
export function pushWorkerRoute(app: FastifyInstance): void {
  // Read once while the routes are registered: a missing file stops the registration, and later
  // requests are served from memory.
  const source = fs.readFileSync(path.join(__dirname, '..', 'static', 'push-worker.js'), 'utf8');
  app.get('/push-worker.js', async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('Service-Worker-Allowed', '/')
      .send(source),
  );
}

/**
 * The member is settled first, then a point message goes its own way. The other kinds need an id
 * to refer to, either of a broadcast stored here or of an existing record. Each refusal comes
 * before anything is sent.
 */
async function sendOperatorMessage(ctx: ServerContext, fields: Record<string, unknown>) {
  const kind = text(fields, 'kind');
  const title = text(fields, 'title').slice(0, TITLE_MAX);
  const message = rawText(fields, 'text').trim().slice(0, TEXT_MAX);
  let memberId: number | undefined;
  // Drops a leading 62 or +62, as the lookup gets the country code separately: '+62812' and
  // '62812' both become '812'.
  const phone = text(fields, 'member').replace(/^\+?62/, '');
  if (phone) {
    const member = await ctx.repos.members.findByPhone('+62', phone);
    // A number that matches no one must stop here; going on would leave memberId undefined, as if
    // no number had been given.
    if (!member) return refuse(`No member has the number ${phone}.`);
    memberId = member.id;
  }

  if (kind === 'point') {
    const change = int(fields, 'points');
    if (memberId === undefined) return refuse('A point message needs a member.');
    if (change === undefined || change === 0) return refuse('A point message needs points.');
    await notifyPoints(ctx, { memberId, change, title, text: message });
    return ok(null, 'Message sent.');
  }
  if (!MALL_KINDS.has(kind)) {
    return refuse('Kind must be one of deal, event, news, broadcast or point.');
  }

  let refId: number;
  let shownTitle = title;
  if (kind === 'broadcast') {
    if (!title || !message) return refuse('A broadcast needs a title and a text.');
    refId = await ctx.repos.notifications.addBroadcast(title, sanitizeDescription(message));
  } else {
    const id = int(fields, 'id');
    if (id === undefined || id < 1) return refuse(`A ${kind} message needs the ${kind}'s id.`);
    const name = await nameOf(ctx, kind, id);
    if (name === undefined) return refuse(`There is no ${kind} with the id ${id}.`);
    refId = id;
    shownTitle = title || name;
  }
  await notifyMall(ctx, {
    kind: kind as MallKind,
    refId,
    title: shownTitle,
    text: plainText(message),
    memberId,
  });
  return ok(null, 'Message sent.');
}

/**
 * Gives undefined for a missing record and also for content of another kind, so a page that is not
 * news cannot be announced as news.
 */
async function nameOf(ctx: ServerContext, kind: string, id: number): Promise<string | undefined> {
  if (kind === 'deal') return (await ctx.repos.deals.findById(id, 0))?.name;
  if (kind === 'event') return (await ctx.repos.events.findById(id))?.name;
  const content = await ctx.repos.contents.findById(id);
  return content?.kind === 'news' ? content.name : undefined;
}

function openStream(
  request: FastifyRequest,
  reply: FastifyReply,
  register: (
    write: (chunk: string) => void,
    end: (reason: 'replaced' | 'signed_out') => void,
  ) => () => void,
): void {
  // From here Fastify leaves the reply alone, so status, headers and body must all be written to
  // the raw response.
  reply.hijack();
  const socket = reply.raw;
  socket.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-store',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  });
  // A line that begins with a colon is a comment in the event stream format: the browser ignores
  // it, but writing it sends the headers without waiting for a first message.
  socket.write(': open\n\n');
  const remove = register(
    (chunk) => socket.write(chunk),
    // A named event first, so the browser can tell an ended stream from a broken one.
    (reason) => socket.end(`event: ${reason}\ndata: {}\n\n`),
  );
  const heartbeat = setInterval(() => socket.write(': still here\n\n'), HEARTBEAT_MS);
  heartbeat.unref();
  // Stops the heartbeat together with the registrations; left running, it would go on writing to a
  // closed response.
  request.raw.once('close', () => {
    clearInterval(heartbeat);
    remove();
  });
}

// The inbox line is plain text; a broadcast keeps its formatting only in its own card.
function plainText(html: string): string {
  // Tags turn into spaces, not into nothing, so words on either side of a line break stay apart.
  // The runs of blanks this leaves are then folded into one.
  return sanitizeDescription(html)
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function bearer(request: FastifyRequest): string {
  const header = request.headers.authorization;
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : '';
}

/** Compares digests, so neither the length nor the content shows in the time taken. */
function sameSecret(given: string, expected: string): boolean {
  // timingSafeEqual throws when its inputs differ in length. Two SHA-256 digests are both 32
  // bytes, so secrets of unequal length can be compared.
  return timingSafeEqual(hash(given, 'buffer'), hash(expected, 'buffer'));
}

function hash(value: string): string;
function hash(value: string, as: 'buffer'): Buffer;
function hash(value: string, as?: 'buffer'): string | Buffer {
  const digest = createHash('sha256').update(value);
  return as === 'buffer' ? digest.digest() : digest.digest('hex');
}
