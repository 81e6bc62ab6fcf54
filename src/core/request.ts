import { appendFile, type FileDescriptor } from '../platform/formFile';
import { initialState, type SignInRecord } from './authSlice';
import { SERVER_API, USER_DATA } from './config';
import { loadLocalStorage } from './storage';

/** The one JSON object every server answer is. */
export interface Envelope<T = any> {
  status?: boolean;
  text?: string;
  data?: T;
  total?: number | string;
  method?: string;
}

export interface ServerResponse<T = any> {
  status: number;
  data: Envelope<T>;
}

export type ParamValue =
  string | number | boolean | null | undefined | FileDescriptor | ParamValue[];
export type RequestParams = Record<string, ParamValue>;

export type RequestFailure = 'network' | 'timeout' | 'http' | 'not-json';

/** Why a request gave no usable answer; callers show their own connection-error text. */
export class RequestError extends Error {
  constructor(
    readonly kind: RequestFailure,
    readonly httpStatus?: number,
  ) {
    super(`request failed: ${kind}${httpStatus ? ` (${httpStatus})` : ''}`);
    this.name = 'RequestError';
  }
}

export const REQUEST_TIMEOUT_MS = 20000;

let invalidTokenHandler: () => void = () => undefined;

/** What to do when the server says the token is no longer valid (set up once at start). */
export function onInvalidToken(handler: () => void): void {
  invalidTokenHandler = handler;
}

export async function postRequest<T = any>(
  endpoint: string,
  params: RequestParams = {},
  multipart = false,
  withToken = true,
): Promise<ServerResponse<T>> {
  const token = await readToken();
  const headers: Record<string, string> = {};
  if (withToken) headers['token-key'] = token;
  let body: BodyInit;
  if (multipart) {
    // No Content-Type here: the client writes it together with the form's boundary.
    body = await buildForm(params);
  } else {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify({ ...params });
  }
  return send<T>(endpoint, { method: 'POST', headers, body });
}

export async function getRequest<T = any>(
  endpoint: string,
  withToken = true,
): Promise<ServerResponse<T>> {
  const headers: Record<string, string> = {};
  if (withToken) headers['token-key'] = await readToken();
  return send<T>(endpoint, { method: 'GET', headers });
}

/** The token is read from storage at every call, so a request right after sign-in carries it. */
async function readToken(): Promise<string> {
  const record = await loadLocalStorage<SignInRecord | null>(USER_DATA, initialState);
  const token = record && typeof record === 'object' ? record.data?.user_token : undefined;
  return typeof token === 'string' ? token : '';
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

async function send<T>(endpoint: string, init: RequestInit): Promise<ServerResponse<T>> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(SERVER_API + endpoint, { ...init, signal: controller.signal });
    const envelope = parseEnvelope<T>(await response.text());
    if (envelope.method === 'invalid_token') invalidTokenHandler();
    if (!response.ok) throw new RequestError('http', response.status);
    return { status: response.status, data: envelope };
  } catch (error) {
    if (error instanceof RequestError) throw error;
    throw new RequestError(timedOut ? 'timeout' : 'network');
  } finally {
    clearTimeout(timer);
  }
}

// Anything but a JSON object (an HTML error page, an empty body, a bare number) is a failure.
function parseEnvelope<T>(text: string): Envelope<T> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new RequestError('not-json');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new RequestError('not-json');
  }
  return parsed as Envelope<T>;
}
