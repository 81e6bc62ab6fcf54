import type { FastifyRequest } from 'fastify';
import type { Settings } from './settings';

// A Host header is only echoed into URLs when it looks like a host name with an optional port.
const SAFE_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Base of absolute picture URLs: PUBLIC_URL, else what the request was addressed to. */
export function publicBase(request: FastifyRequest, settings: Settings): string {
  if (settings.publicUrl) return settings.publicUrl;
  const host = request.host;
  const safeHost = host && SAFE_HOST.test(host) ? host : `${settings.host}:${settings.port}`;
  return `${request.protocol}://${safeHost}`;
}

/** Absolute URL of a file kept under the media directory; empty path means no picture. */
export function mediaUrl(base: string, mediaPath: string): string {
  if (!mediaPath) return '';
  return `${base}/media/${mediaPath.split('/').map(encodeURIComponent).join('/')}`;
}
