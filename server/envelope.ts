import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

/** The one answer shape of the API: the app reads `method` and `status` from every body. */
export interface Envelope {
  status: boolean;
  text: string;
  data: unknown;
  total: number;
  method: string;
}

export function envelope(parts: Partial<Envelope> = {}): Envelope {
  return {
    status: parts.status ?? false,
    text: parts.text ?? '',
    data: parts.data ?? null,
    total: parts.total ?? 0,
    method: parts.method ?? '',
  };
}

export function ok(data: unknown = null, text = 'OK', extra: Partial<Envelope> = {}): Envelope {
  return envelope({ ...extra, status: true, text, data });
}

/** A refusal the member should read; HTTP 200 because the app treats other codes as no answer. */
export function refuse(text: string, extra: Partial<Envelope> = {}): Envelope {
  return envelope({ ...extra, status: false, text });
}

/**
 * Thrown where a request cannot go on (a picture that is not one, a limit reached): the error
 * handler answers it as a refusal with its text, HTTP 200 unless told otherwise.
 */
export class Refusal extends Error {
  constructor(
    readonly text: string,
    readonly httpStatus = 200,
    readonly method = '',
    readonly headers: Record<string, string> = {},
  ) {
    super(text);
    this.name = 'Refusal';
  }
}

export const INVALID_TOKEN = envelope({
  status: false,
  method: 'invalid_token',
  text: 'Login expired! Please relogin.',
});

export function sendNotFound(reply: FastifyReply): FastifyReply {
  return reply
    .code(404)
    .type('application/json')
    .send(envelope({ text: 'Not found.' }));
}

/**
 * Every failure leaves as an envelope with a fixed text: never HTML, never a stack or an
 * error message that could echo the body (JSON parse errors quote it).
 */
export function installErrorHandler(app: FastifyInstance): void {
  // Errors raised while the body is read (a broken multipart stream has no status code of
  // its own) are the client's fault, not the server's.
  const readingBody = new WeakSet<object>();
  app.addHook('preParsing', (request, _reply, payload, done) => {
    readingBody.add(request);
    done(null, payload);
  });
  app.addHook('preHandler', (request, _reply, done) => {
    readingBody.delete(request);
    done();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) {
      return reply
        .code(error.httpStatus)
        .headers(error.headers)
        .type('application/json')
        .send(refuse(error.text, { method: error.method }));
    }
    const statusCode =
      error.statusCode === undefined && readingBody.has(request) ? 400 : clientStatus(error);
    if (statusCode === 500) {
      // Server faults only: their stacks come from our code, never from the request body.
      console.error(`${request.method} ${request.routeOptions.url ?? '?'} failed:`, error.stack);
    }
    return reply
      .code(statusCode)
      .type('application/json')
      .send(envelope({ text: CLIENT_TEXTS[statusCode] ?? CLIENT_TEXTS[400] }));
  });
}

const CLIENT_TEXTS: Record<number, string> = {
  400: 'The request could not be read.',
  404: 'Not found.',
  406: 'The request could not be read.',
  413: 'The upload is too large.',
  415: 'Unsupported content type. Send JSON or a multipart form.',
  500: 'Something went wrong on our side. Please try again.',
};

function clientStatus(error: FastifyError): number {
  const code = error.statusCode ?? 500;
  if (code === 413 || code === 415 || code === 404) return code;
  if (code >= 400 && code < 500) return 400;
  return 500;
}
