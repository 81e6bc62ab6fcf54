/** Server text fields may come as numbers or be missing; screens always draw text. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Counts and flags may arrive as numbers or as decimal text; anything else reads as NaN. */
export function intOf(value: unknown): number {
  return parseInt(textOf(value), 10);
}
