import { SERVER_API } from '../core/config';
import { postRequest, type Envelope } from '../core/request';
import { readRecord, readText } from './records';

// The reference server's own message stream for browsers (phones get theirs from their service).
export const EP_PUSH_TICKET = '/push/ticket';
export const EP_PUSH_STREAM = '/push/stream';

export type DetailOutcome =
  | { kind: 'shown'; data: Record<string, unknown> }
  | { kind: 'refused'; text: string }
  | { kind: 'failed' };

/** One notification's details: the thing it is about, posted as `id`. */
export async function fetchDetail(endpoint: string, id: string): Promise<DetailOutcome> {
  let envelope: Envelope;
  try {
    ({ data: envelope } = await postRequest(endpoint, { id }));
  } catch {
    return { kind: 'failed' };
  }
  if (!envelope.status) return { kind: 'refused', text: readText(envelope.text) };
  return { kind: 'shown', data: readRecord(envelope.data) };
}

/**
 * The stream's address for this device: a one-use ticket, since a browser's event stream can
 * carry no header and the member's token must not travel in an address.
 */
export async function streamAddress(deviceToken: string): Promise<string | null> {
  let envelope: Envelope;
  try {
    ({ data: envelope } = await postRequest(EP_PUSH_TICKET, { reg_id: deviceToken }));
  } catch {
    return null;
  }
  const ticket = readText(readRecord(envelope.data).ticket);
  if (!envelope.status || !ticket) return null;
  return `${SERVER_API}${EP_PUSH_STREAM}?ticket=${encodeURIComponent(ticket)}`;
}
