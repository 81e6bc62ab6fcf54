/**
 * Readers for values from the server. Every record passes one of these before a slice or a
 * screen sees it, so a screen never meets a null row, an object where text belongs, or a count
 * sent as text.
 */

export type RawRecord = Record<string, unknown>;

/** Text as it is; numbers and flags as their text; anything else (objects, null) as ''. */
export function readText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? String(value) : '';
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return '';
  }
}

/** A base-10 whole number from a number or a decimal text ("12" → 12); otherwise `fallback`. */
export function readInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value !== 'string') return fallback;
  const parsed = parseInt(value, 10);
  return Number.isFinite(parsed) ? parsed : fallback;
}

/** A plain JSON object as it is; anything else (null, a list, a text) as an empty one. */
export function readRecord(value: unknown): RawRecord {
  return isRecord(value) ? value : {};
}

/** The object rows of a list, each through `readRow`; a non-list reads as no rows. */
export function readRows<T>(value: unknown, readRow: (raw: RawRecord) => T): T[] {
  if (!Array.isArray(value)) return [];
  const rows: T[] = [];
  for (const row of value) if (isRecord(row)) rows.push(readRow(row));
  return rows;
}

export function isRecord(value: unknown): value is RawRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
