import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  /** The body as sent. */
  text: string;
  /** The body parsed as JSON, when it parses. */
  json?: Record<string, unknown>;
}

/**
 * One answer: a JSON value, or raw text with its content type (application/json unless given);
 * `delayMs` holds it back that long. 'hang' never answers, 'drop' closes the connection.
 */
export type Reply =
  | { status?: number; delayMs?: number; json: unknown }
  | { status?: number; delayMs?: number; raw: string; type?: string }
  | 'hang'
  | 'drop';

/** Answers a request; a promise holds the answer back until it settles. */
export type Handler = (request: SeenRequest) => Reply | Promise<Reply>;

export interface HttpPeer {
  /** Base address, e.g. http://127.0.0.1:40123 */
  origin: string;
  seen: SeenRequest[];
  /** Answers used first, in order, for the next requests to `path` (the URL without its query). */
  answer: (path: string, ...replies: Reply[]) => void;
  /** Answers requests whose path has no queued answer; without it they get DEFAULT_REPLY. */
  handler?: Handler;
  /** The requests seen for `path` (the URL without its query). */
  requestsTo: (path: string) => SeenRequest[];
  /** Forgets the requests seen, the queued answers and the handler. */
  reset: () => void;
  close: () => Promise<void>;
}

export const DEFAULT_REPLY: Reply = { json: { status: true, text: 'OK', data: {} } };

const pathOf = (url: string) => url.split('?')[0];

/**
 * A real HTTP server on 127.0.0.1 for client tests: it records each request and answers it from
 * the queue for its path, else the handler, else DEFAULT_REPLY.
 */
export async function startHttpPeer(): Promise<HttpPeer> {
  const queues = new Map<string, Reply[]>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const request: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        text: Buffer.concat(chunks).toString('utf8'),
      };
      try {
        request.json = JSON.parse(request.text);
      } catch {
        // Not JSON: the test reads `text` instead.
      }
      peer.seen.push(request);
      const reply =
        queues.get(pathOf(request.url))?.shift() ??
        (peer.handler ? await peer.handler(request) : DEFAULT_REPLY);
      if (reply === 'hang') return;
      if (reply === 'drop') {
        req.socket.destroy();
        return;
      }
      const send = () => {
        const type = 'raw' in reply ? (reply.type ?? 'application/json') : 'application/json';
        res.writeHead(reply.status ?? 200, { 'Content-Type': type });
        res.end('raw' in reply ? reply.raw : JSON.stringify(reply.json));
      };
      // Without a delay answer at once: a timer would stall under a test's fake timers.
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));

  const peer: HttpPeer = {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen: [],
    answer(path, ...replies) {
      queues.set(path, [...(queues.get(path) ?? []), ...replies]);
    },
    requestsTo: (path) => peer.seen.filter((request) => pathOf(request.url) === path),
    reset() {
      peer.seen.length = 0;
      queues.clear();
      peer.handler = undefined;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
  return peer;
}

/** A reply that waits until `release` is called, for answers still on their way. */
export function heldReply(reply: Reply): { promise: Promise<Reply>; release: () => void } {
  let release: () => void = () => undefined;
  const promise = new Promise<Reply>((resolve) => {
    release = () => resolve(reply);
  });
  return { promise, release };
}
