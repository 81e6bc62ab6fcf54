import { SERVER_API } from '../core/config';
import { refusalText } from '../core/messages';
import { callServer } from '../core/outcome';
import { readRecord, readText } from '../core/readers';

// The reference server's own message stream for browsers (phones get theirs from their service).
export const EP_PUSH_TICKET = '/push/ticket';
export const EP_PUSH_STREAM = '/push/stream';

/** One notification's details: the thing it is about, posted as `id`. */
export async function fetchDetail(endpoint: string, id: string) {
  const outcome = await callServer(endpoint, { id }, readRecord);
  return outcome.kind === 'refused' ? { ...outcome, text: refusalText(outcome) } : outcome;
}

/**
 * The stream's address for this device: a one-use ticket, since a browser's event stream can
 * carry no header and the member's token must not travel in an address.
 */
export async function streamAddress(deviceToken: string): Promise<string | null> {
  const outcome = await callServer(EP_PUSH_TICKET, { reg_id: deviceToken }, (data) =>
    readText(readRecord(data).ticket),
  );
  if (outcome.kind !== 'accepted') return null;
  const ticket = outcome.value;
  return ticket ? `${SERVER_API}${EP_PUSH_STREAM}?ticket=${encodeURIComponent(ticket)}` : null;
}
