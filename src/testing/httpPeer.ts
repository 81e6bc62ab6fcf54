import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type PeerReply = { status?: number; type?: string; body: string } | 'hang';

export interface HttpPeer {
  /** Base address, e.g. http://127.0.0.1:40123 */
  origin: string;
  seen: SeenRequest[];
  /** Answers for the next requests, in order; later requests get `{status: true}`. */
  replies: PeerReply[];
  /** Answer every request to `path` with `reply` (checked before the queue). */
  routes: Map<string, PeerReply>;
  reset: () => void;
  close: () => Promise<void>;
}

/**
 * A real HTTP server on 127.0.0.1 for client tests: it records each request and answers with
 * the reply set for its path or the next queued one.
 */
export async function startHttpPeer(): Promise<HttpPeer> {
  const peer = {
    seen: [] as SeenRequest[],
    replies: [] as PeerReply[],
    routes: new Map<string, PeerReply>(),
  };
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const url = req.url ?? '';
      peer.seen.push({ method: req.method ?? '', url, headers: req.headers, body });
      const reply = peer.routes.get(url.split('?')[0]) ??
        peer.replies.shift() ?? { body: JSON.stringify({ status: true, text: 'ok' }) };
      if (reply === 'hang') return;
      res.writeHead(reply.status ?? 200, { 'Content-Type': reply.type ?? 'application/json' });
      res.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    ...peer,
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    reset() {
      peer.seen.length = 0;
      peer.replies.length = 0;
      peer.routes.clear();
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** An envelope as the server writes it. */
export function envelope(fields: Record<string, unknown>): PeerReply {
  return { body: JSON.stringify(fields) };
}
