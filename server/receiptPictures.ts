import type { FastifyReply, FastifyRequest } from 'fastify';
import path from 'node:path';
import type { ServerContext } from './context';
import { sendNotFound } from './envelope';

/** Uploaded receipts are stored here; a picture in it no row names is no one's. */
const RECEIPT_FOLDER = 'receipts/';
const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

/**
 * A receipt's pages show what a member bought: they go out only with that member's token (the
 * "token-key" header) or to the mall's staff on the review page. Any other asker, and any
 * picture no receipt names in the receipts folder, gets the same 404 as a missing file.
 */
export function receiptPictureGuard(ctx: ServerContext) {
  return async function guardReceipts(request: FastifyRequest, reply: FastifyReply) {
    const relPath = mediaPath(request.url, '/media/');
    if (relPath === null) return;
    const owner = await ctx.repos.receipts.pageOwner(relPath);
    if (owner === undefined && !relPath.startsWith(RECEIPT_FOLDER)) return;
    const header = request.headers['token-key'];
    const live = await ctx.repos.tokens.memberFor(
      typeof header === 'string' ? header : '',
      ctx.settings.tokenMaxIdleDays * 24 * 60 * 60 * 1000,
    );
    if (owner === undefined || owner === null || !live || live.member.status !== 'active') {
      return sendNotFound(reply);
    }
    if (Number(live.member.id) !== owner) return sendNotFound(reply);
    return sendReceiptPage(ctx, reply, relPath);
  };
}

/** A receipt's page for the review page (its routes are the staff's, behind their own gate). */
export async function sendStaffReceiptPage(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  prefix: string,
): Promise<FastifyReply> {
  const relPath = mediaPath(request.url, prefix);
  if (relPath === null || (await ctx.repos.receipts.pageOwner(relPath)) === undefined) {
    return sendNotFound(reply);
  }
  return sendReceiptPage(ctx, reply, relPath);
}

async function sendReceiptPage(
  ctx: ServerContext,
  reply: FastifyReply,
  relPath: string,
): Promise<FastifyReply> {
  const bytes = await ctx.files.read(relPath);
  if (!bytes) return sendNotFound(reply);
  return reply
    .type(TYPES[path.extname(relPath).toLowerCase()] ?? 'application/octet-stream')
    .header('cache-control', 'private, no-store')
    .header('x-content-type-options', 'nosniff')
    .send(bytes);
}

/** The stored file's path in an address under `prefix`, or null when it names none. */
function mediaPath(url: string, prefix: string): string | null {
  const pathname = url.split('?')[0];
  if (!pathname.startsWith(prefix)) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname.slice(prefix.length));
  } catch {
    return null;
  }
  // As the file server will resolve it: "photos/../receipts/x.jpg" is a receipt's page.
  const relPath = path.posix.normalize(decoded).replace(/^\/+/, '');
  return relPath && relPath !== '.' && !relPath.startsWith('../') ? relPath : null;
}
