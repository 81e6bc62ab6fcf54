import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import http from 'node:http';
import type { Socket } from 'node:net';
import { envelope } from './envelope';

// Answers to requests that never reached a route. Fixed texts only: nothing of the request
// (its URL, headers or body) is ever repeated back.
const TEXTS: Record<number, string> = {
  400: 'The request could not be read.',
  408: 'The request took too long to arrive.',
  431: 'The request headers are too large.',
  500: 'Something went wrong on our side. Please try again.',
};

/** Headers that every answer carries, also the ones written straight to the socket. */
export const BASE_HEADERS: Record<string, string> = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
};

/**
 * Faults Node finds before Fastify sees a request (a garbage request line, an unknown method,
 * headers over the size limit, headers or a body that stop arriving): the envelope, then close.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  // A request whose answer has started cannot get a second one.
  const answering = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !answering?.headersSent) {
    const body = JSON.stringify(envelope({ text: TEXTS[status] }));
    const headers = {
      ...BASE_HEADERS,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(body)),
      Connection: 'close',
    };
    const head = Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.write(`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n${head}\r\n${body}`);
  }
  socket.destroySoon();
}

/** Faults Fastify finds while routing (a URL that does not decode, an over-long parameter). */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status = error.statusCode && error.statusCode < 500 ? 400 : 500;
  reply
    .code(status)
    .headers(BASE_HEADERS)
    .type('application/json')
    .send(envelope({ text: TEXTS[status] }));
}

/**
 * HTTP/1.1 requests must name their host; Node's own refusal has an empty body, so the check
 * is made here, where the answer can be the envelope.
 */
export function requireHost(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    if (request.raw.httpVersion === '1.1' && !request.headers.host) {
      reply
        .code(400)
        .header('connection', 'close')
        .type('application/json')
        .send(envelope({ text: TEXTS[400] }));
      return;
    }
    done();
  });
}
