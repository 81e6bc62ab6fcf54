import { readText } from './readers';

/** Fixed texts for a request that got no usable answer, one per family of caller. */
export const CONNECTION_ERROR = 'Connection Error!';
export const CONNECTION_ERROR_SPACED = 'Connection Error !';
export const CONNECTION_ERROR_LIST = 'Connection Error';
export const CONNECTION_ERROR_PAGE = 'Connection Error. Try reloading this page..';
/** Said instead of sending when the device reports no network; nothing is changed. */
export const OFFLINE_TEXT = 'You are offline.';

/** A failure's fixed text, or the offline text when the device said it has no network. */
export function offlineOr(
  outcome: { kind: string; reason?: string },
  fallback: string = CONNECTION_ERROR,
): string {
  return outcome.kind === 'offline' || outcome.reason === 'offline' ? OFFLINE_TEXT : fallback;
}

/** Longest server text a message box shows; a box must stay smaller than the screen. */
export const MAX_MESSAGE_LENGTH = 300;

/** `text` cut to `max` characters with an ellipsis when longer. */
export function shortenText(text: string, max = MAX_MESSAGE_LENGTH): string {
  if (text.length <= max) return text;
  return `${text.slice(0, max - 1).trimEnd()}…`;
}

/**
 * What to tell the member about a refused request: the server's text, shortened; the caller's
 * own failure text when the server sent none, so a box is never empty.
 */
export function refusalText(envelope: { text?: unknown } | undefined, fallback = CONNECTION_ERROR) {
  const text = readText(envelope?.text);
  return text.trim() === '' ? fallback : shortenText(text);
}

/**
 * The text for a request that did not succeed: the server's own text when it sent one (an upload
 * refused as too large comes with an error status and a text), else the caller's failure text.
 */
export function failureText(
  outcome: { envelope?: { text?: unknown } },
  fallback = CONNECTION_ERROR,
) {
  return refusalText(outcome.envelope, fallback);
}
