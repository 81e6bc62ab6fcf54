import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: Record<string, unknown>;
}

export type Reply =
  | { status?: number; type?: string; body: unknown }
  | { raw: string; status?: number; type?: string };

type Handler = (request: SeenRequest) => Reply | Promise<Reply>;

/**
 * A real HTTP peer on 127.0.0.1 for component tests: it records each request and answers with
 * what the test's handler returns (a promise holds the answer back until the test lets it go).
 */
export class FakeServer {
  seen: SeenRequest[] = [];
  handler: Handler = () => ({ body: { status: true, text: 'OK', data: {} } });
  private server: Server | null = null;
  origin = '';

  async start(): Promise<string> {
    this.server = createServer((req, res) => {
      let text = '';
      req.on('data', (chunk) => (text += chunk));
      req.on('end', async () => {
        let body: Record<string, unknown> = {};
        try {
          body = text ? JSON.parse(text) : {};
        } catch {
          body = { unparsed: text };
        }
        const request = { url: req.url ?? '', headers: req.headers, body };
        this.seen.push(request);
        const reply = await this.handler(request);
        res.writeHead(reply.status ?? 200, { 'Content-Type': reply.type ?? 'application/json' });
        res.end('raw' in reply ? reply.raw : JSON.stringify(reply.body));
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server!.address() as AddressInfo).port}`;
    return this.origin;
  }

  reset(): void {
    this.seen = [];
    this.handler = () => ({ body: { status: true, text: 'OK', data: {} } });
  }

  requestsTo(path: string): SeenRequest[] {
    return this.seen.filter((request) => request.url === `/api/v1${path}`);
  }

  async stop(): Promise<void> {
    if (!this.server) return;
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server!.close(resolve));
  }
}

/** A reply that waits until `release` is called, for answers still on their way. */
export function heldReply(reply: Reply): { promise: Promise<Reply>; release: () => void } {
  let release: () => void = () => undefined;
  const promise = new Promise<Reply>((resolve) => {
    release = () => resolve(reply);
  });
  return { promise, release };
}
