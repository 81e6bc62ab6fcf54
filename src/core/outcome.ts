import { readText } from './readers';
import {
  type Envelope,
  getRequest,
  postRequest,
  type RequestFailureKind,
  type RequestOutcome,
  type RequestParams,
} from './request';

/** Why a call gave no usable answer. */
export type FailureKind = Exclude<RequestFailureKind, 'signed-out'>;

/**
 * What one call to the server gives a feature; it never throws.
 * - accepted: the answer's `status` was true; `value` is its `data` through the record reader,
 *   `total` the row count of a paged answer (0 when missing), `text` the server's text.
 * - refused: `status` false; `text` is the server's text as sent (possibly empty).
 * Both carry the answer's `method`, the word some answers qualify their outcome with.
 * - failed: no usable answer; `text` is the server's own when an error answer carried one
 *   (an upload too large), so a caller may show it instead of its fixed text.
 * - signed-out: the answer ended the sign-in; the client has already said so and led to the
 *   greeting, the caller only ends its busy state.
 */
export type Outcome<T> =
  | {
      kind: 'accepted';
      value: T;
      total: number;
      text: string;
      method: string;
      /** Set when the device was offline and the answer kept on it stood in: when it was loaded. */
      keptAt?: number;
    }
  | { kind: 'refused'; text: string; method: string }
  | { kind: 'failed'; reason: FailureKind; text?: string }
  | { kind: 'signed-out' };

/** Reads an accepted answer's `data`; the whole envelope is there for the few that need more. */
export type RecordReader<T> = (data: unknown, envelope: Envelope) => T;

export interface CallOptions {
  /** Sends a multipart form (files, `name[]` lists) instead of JSON. */
  multipart?: boolean;
  /** Adds the "token-key" header (default true). */
  withToken?: boolean;
  /** GET without a body; only the home content is asked for this way. */
  method?: 'POST' | 'GET';
}

/** One request to `endpoint` with `params`, its answer read by `read`. */
export async function callServer<T>(
  endpoint: string,
  params: RequestParams,
  read: RecordReader<T>,
  { multipart = false, withToken = true, method = 'POST' }: CallOptions = {},
): Promise<Outcome<T>> {
  const response =
    method === 'GET'
      ? await getRequest(endpoint, { withToken })
      : await postRequest(endpoint, params, { multipart, withToken });
  return readOutcome(response, read);
}

/** The client's answer in the vocabulary features use. */
function readOutcome<T>(response: RequestOutcome, read: RecordReader<T>): Outcome<T> {
  if (!response.ok) {
    if (response.kind === 'signed-out') return { kind: 'signed-out' };
    const text = response.envelope ? readText(response.envelope.text) : '';
    return text.trim() === ''
      ? { kind: 'failed', reason: response.kind }
      : { kind: 'failed', reason: response.kind, text };
  }
  const { envelope } = response;
  if (!envelope.status) return { kind: 'refused', text: envelope.text, method: envelope.method };
  try {
    return {
      kind: 'accepted',
      value: read(envelope.data, envelope),
      total: envelope.total,
      text: envelope.text,
      method: envelope.method,
    };
  } catch {
    // A reader that meets a shape it cannot take makes the answer unusable, not the app crash.
    return { kind: 'failed', reason: 'not-json' };
  }
}

/** For calls whose answer carries nothing the caller reads. */
export const readNothing: RecordReader<null> = () => null;

export const isAccepted = <T>(
  outcome: Outcome<T>,
): outcome is Extract<Outcome<T>, { kind: 'accepted' }> => outcome.kind === 'accepted';
