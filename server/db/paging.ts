/** Page size of every paged list; the app turns `total` into pages of this size. */
export const PAGE_SIZE = 15;

export interface Page<T> {
  rows: T[];
  total: number;
}

export function pageOffset(page: number): number {
  return (page - 1) * PAGE_SIZE;
}

/** LIKE pattern matching `keyword` anywhere, with its own % and _ taken literally. */
export function containsPattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}
