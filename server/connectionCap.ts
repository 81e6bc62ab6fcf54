import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';
import { envelope } from './envelope';
import type { Settings } from './settings';

const BUSY_TEXT = 'Too many connections from your network. Please try again in a moment.';

/**
 * At most `maxConnectionsPerAddress` open connections per client address, so that one client
 * holding many (say, unfinished bodies) cannot take the file handles others need. A connection
 * past the cap gets a 503 envelope and is closed at once. Behind a proxy the proxy holds the
 * clients' connections: its own addresses are not capped (a hop count trusts every address,
 * so the cap is off; the proxy's own per-client limit applies there).
 */
export function capConnectionsPerAddress(app: FastifyInstance, settings: Settings): void {
  const cap = settings.maxConnectionsPerAddress;
  const trusted = settings.trustProxy;
  if (cap <= 0 || typeof trusted === 'number') return;
  const proxies = new Set(trusted ?? []);
  const open = new Map<string, number>();
  const busy = busyAnswer();

  app.server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (proxies.has(address) || proxies.has(address.replace(/^::ffff:/i, ''))) return;
    const held = open.get(address) ?? 0;
    if (held >= cap) {
      socket.on('error', () => undefined);
      socket.end(busy);
      socket.destroySoon();
      return;
    }
    open.set(address, held + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

function busyAnswer(): string {
  const body = JSON.stringify(envelope({ text: BUSY_TEXT }));
  return (
    'HTTP/1.1 503 Service Unavailable\r\n' +
    'Content-Type: application/json; charset=utf-8\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n` +
    'Retry-After: 5\r\nConnection: close\r\n\r\n' +
    body
  );
}
