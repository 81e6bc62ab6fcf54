import { SERVER_API } from '../core/config';
import { postRequest } from '../core/request';
import { refusalText } from '../core/messages';
import { readRecord, readText } from '../core/readers';

// The reference server's own message stream for browsers (phones get theirs from their service).
export const EP_PUSH_TICKET = '/push/ticket';
export const EP_PUSH_STREAM = '/push/stream';

export type DetailOutcome =
  | { kind: 'shown'; data: Record<string, unknown> }
  | { kind: 'refused'; text: string }
  | { kind: 'failed' };

/** One notification's details: the thing it is about, posted as `id`. */
export async function fetchDetail(endpoint: string, id: string): Promise<DetailOutcome> {
  const outcome = await postRequest(endpoint, { id });
  if (!outcome.ok) return { kind: 'failed' };
  if (!outcome.envelope.status) return { kind: 'refused', text: refusalText(outcome.envelope) };
  return { kind: 'shown', data: readRecord(outcome.envelope.data) };
}

/**
 * The stream's address for this device: a one-use ticket, since a browser's event stream can
 * carry no header and the member's token must not travel in an address.
 */
export async function streamAddress(deviceToken: string): Promise<string | null> {
  const outcome = await postRequest(EP_PUSH_TICKET, { reg_id: deviceToken });
  if (!outcome.ok || !outcome.envelope.status) return null;
  const ticket = readText(readRecord(outcome.envelope.data).ticket);
  return ticket ? `${SERVER_API}${EP_PUSH_STREAM}?ticket=${encodeURIComponent(ticket)}` : null;
}
