import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { sendNotFound } from '../envelope';
import { contentTypeOf, type OpenedFile } from '../files';

// Stored names are generated and never reused, so a day's keeping is safe; the tag revalidates.
const CACHE_CONTROL = 'public, max-age=86400';

/**
 * Pictures and uploads at /media/<path>, read from the file store whichever it is (the data
 * directory's folder, the database's table or the bucket), so every instance serves them all.
 */
export function mediaRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/media/*', async (request, reply) => {
    const relPath = mediaPath(request);
    if (!relPath) return sendNotFound(reply);
    const opened = await openFile(ctx, relPath);
    if (!opened) return sendNotFound(reply);
    return sendFile(request, reply, relPath, opened);
  });
}

/** The stored path asked for, or null for one that no stored file can have. */
function mediaPath(request: FastifyRequest): string | null {
  const raw = (request.params as { '*'?: string })['*'] ?? '';
  let relPath: string;
  try {
    relPath = decodeURIComponent(raw);
  } catch {
    return null;
  }
  const parts = relPath.split('/');
  // No hidden files, no way out of the store, no folders.
  if (parts.some((part) => part === '' || part.startsWith('.')) || relPath.includes('\\')) {
    return null;
  }
  return relPath;
}

async function openFile(ctx: ServerContext, relPath: string): Promise<OpenedFile | null> {
  if (ctx.files.open) return ctx.files.open(relPath);
  const bytes = await ctx.files.read(relPath);
  return bytes && { size: bytes.length, tag: `${bytes.length.toString(16)}`, body: bytes };
}

function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  relPath: string,
  opened: OpenedFile,
): FastifyReply {
  const etag = `"${opened.tag}"`;
  reply
    .header('Cache-Control', CACHE_CONTROL)
    .header('ETag', etag)
    .header('X-Content-Type-Options', 'nosniff');
  if (opened.modifiedAt) reply.header('Last-Modified', opened.modifiedAt.toUTCString());
  const unchanged = String(request.headers['if-none-match'] ?? '')
    .split(',')
    .some((tag) => tag.trim().replace(/^W\//, '') === etag);
  if (unchanged) {
    if (!Buffer.isBuffer(opened.body)) opened.body.destroy();
    return reply.code(304).send();
  }
  // For HEAD the framework keeps the length and sends no body.
  return reply
    .type(contentTypeOf(relPath))
    .header('Content-Length', String(opened.size))
    .send(opened.body);
}
