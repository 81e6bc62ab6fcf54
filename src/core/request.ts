import { appendFile, type FileDescriptor } from '../platform/formFile';
import { isDeviceOffline } from '../platform/network';
import { SERVER_API } from './config';
import { OFFLINE_TEXT } from './messages';
import { readInt, readText } from './readers';
import { loadSignInRecord, signInRecordNow } from './signInRecord';

/**
 * The one JSON object every server answer is, read at the edge: `status` is true only for a JSON
 * true, the texts are texts. `data` is the payload as sent: pass it through its record's reader.
 */
export interface Envelope<T = unknown> {
  status: boolean;
  text: string;
  data?: T;
  /** Row count of a paged list; 0 when missing. */
  total: number;
  method: string;
}

export type ParamValue =
  string | number | boolean | null | undefined | FileDescriptor | ParamValue[];
export type RequestParams = Record<string, ParamValue>;

/**
 * Why a request gave no usable answer; 'signed-out' means the answer ended the sign-in,
 * 'offline' that the device said it has no network, so nothing was sent.
 */
export type RequestFailureKind =
  'network' | 'timeout' | 'not-json' | 'http' | 'unreadable-file' | 'signed-out' | 'offline';

/**
 * What a request gives its caller; it never throws. A success has an envelope whose `status`
 * the caller still tests (a refusal is a success of the transport). On 'signed-out' the client
 * has already shown the expired-login box and led to the greeting; the caller only ends its
 * busy state.
 */
export type RequestOutcome<T = unknown> =
  | { ok: true; envelope: Envelope<T>; httpStatus: number }
  | {
      ok: false;
      kind: RequestFailureKind;
      httpStatus?: number;
      /**
       * The answer that ended the sign-in, an envelope sent with an error status, or the
       * device's own word that it is offline.
       */
      envelope?: Envelope<T>;
    };

export interface PostOptions {
  /** Sends a multipart form (files, `name[]` lists) instead of JSON. */
  multipart?: boolean;
  /** Adds the "token-key" header (default true). */
  withToken?: boolean;
}

export const REQUEST_TIMEOUT_MS = 20000;

const OFFLINE_ENVELOPE: Envelope<never> = {
  status: false,
  text: OFFLINE_TEXT,
  total: 0,
  method: 'offline',
};

let invalidTokenHandler: () => void = () => undefined;

/** What to do when the server says the token is no longer valid (set up once at start). */
export function onInvalidToken(handler: () => void): void {
  invalidTokenHandler = handler;
}

export async function postRequest<T = unknown>(
  endpoint: string,
  params: RequestParams = {},
  { multipart = false, withToken = true }: PostOptions = {},
): Promise<RequestOutcome<T>> {
  const headers: Record<string, string> = {};
  // Read only when sent: a request without it then leaves at once, before the screen redraws.
  if (withToken) {
    const token = readToken();
    // Awaited only when it must be: a wait lets the screen redraw before the request leaves.
    headers['token-key'] = typeof token === 'string' ? token : await token;
  }
  let body: BodyInit;
  if (multipart) {
    // No Content-Type here: the client writes it together with the form's boundary.
    try {
      body = await buildForm(params);
    } catch {
      // A file that cannot be read (gone, revoked) fails the request before anything is sent.
      return { ok: false, kind: 'unreadable-file' };
    }
  } else {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify({ ...params });
  }
  return send<T>(endpoint, { method: 'POST', headers, body });
}

export async function getRequest<T = unknown>(
  endpoint: string,
  { withToken = true }: { withToken?: boolean } = {},
): Promise<RequestOutcome<T>> {
  const headers: Record<string, string> = {};
  if (withToken) {
    const token = readToken();
    headers['token-key'] = typeof token === 'string' ? token : await token;
  }
  return send<T>(endpoint, { method: 'GET', headers });
}

/**
 * The token is read from storage at every call, so a request right after sign-in carries it.
 * Where the storage answers at once it is read at once, and the request leaves before the screen
 * that the same tap changes is drawn.
 */
function readToken(): string | Promise<string> {
  const now = signInRecordNow();
  if (now !== undefined) return readText(now?.data.user_token);
  return loadSignInRecord().then((record) => readText(record?.data.user_token));
}

async function buildForm(params: RequestParams): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(params)) {
    if (Array.isArray(value)) {
      for (const element of value) await appendField(form, `${name}[]`, element);
    } else {
      await appendField(form, name, value);
    }
  }
  return form;
}

async function appendField(form: FormData, name: string, value: ParamValue): Promise<void> {
  if (value === undefined || value === null) return;
  if (isFile(value)) await appendFile(form, name, value);
  else if (typeof value === 'object') form.append(name, JSON.stringify(value));
  else form.append(name, String(value));
}

function isFile(value: ParamValue): value is FileDescriptor {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'uri' in value;
}

async function send<T>(endpoint: string, init: RequestInit): Promise<RequestOutcome<T>> {
  // Said as the answer's text, so every caller that shows a server's text says it as it is.
  if (isDeviceOffline()) return { ok: false, kind: 'offline', envelope: OFFLINE_ENVELOPE };
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  let response: Response;
  let bodyText: string;
  try {
    response = await fetch(SERVER_API + endpoint, { ...init, signal: controller.signal });
    bodyText = await response.text();
  } catch {
    return { ok: false, kind: timedOut ? 'timeout' : 'network' };
  } finally {
    clearTimeout(timer);
  }
  const envelope = readEnvelope<T>(bodyText);
  const httpStatus = response.status;
  if (!envelope) return { ok: false, kind: 'not-json', httpStatus };
  if (envelope.method === 'invalid_token') {
    invalidTokenHandler();
    return { ok: false, kind: 'signed-out', httpStatus, envelope };
  }
  if (!response.ok) return { ok: false, kind: 'http', httpStatus, envelope };
  return { ok: true, envelope, httpStatus };
}

// Anything but a JSON object (an HTML error page, an empty body, a bare number) is unusable.
function readEnvelope<T>(text: string): Envelope<T> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const raw = parsed as Record<string, unknown>;
  const envelope: Envelope<T> = {
    status: raw.status === true,
    text: readText(raw.text),
    total: readInt(raw.total),
    method: readText(raw.method),
  };
  if ('data' in raw) envelope.data = raw.data as T;
  return envelope;
}
