import type { Store } from './records';

/** The member's choices; an empty text means "all". */
export interface DirectoryFilter {
  searchKeyword: string;
  searchStoreCatId: string;
  searchFloorId: string;
}

export interface StoreSection {
  title: string;
  data: Store[];
}

/** What the list draws: the sections, their stores as one run of rows, and where each begins. */
export interface DirectoryView {
  sections: StoreSection[];
  rows: Store[];
  firstRowOf: Map<string, number>;
}

export const NO_FILTER: DirectoryFilter = {
  searchKeyword: '',
  searchStoreCatId: '',
  searchFloorId: '',
};

const DIGITS = '0123456789';

/**
 * The stores that meet the search text (anywhere in the name, any case, untrimmed), the category
 * and the floor, in the server's order. Ids compare as whole numbers, so "3" matches 3.
 */
export function filterStores(stores: readonly Store[], filter: DirectoryFilter): Store[] {
  const keyword = filter.searchKeyword.toUpperCase();
  const category = filter.searchStoreCatId === '' ? null : parseInt(filter.searchStoreCatId, 10);
  const floor = filter.searchFloorId === '' ? null : parseInt(filter.searchFloorId, 10);
  const kept: Store[] = [];
  for (const store of stores) {
    if (keyword !== '' && !store.nameKey.includes(keyword)) continue;
    if (category !== null && store.catKey !== category) continue;
    if (floor !== null && store.floorKey !== floor) continue;
    kept.push(store);
  }
  return kept;
}

/**
 * Sections by the first character of the upper-cased name: digits first, 0 to 9, then every
 * other character in the order it first occurs. A name that is empty or starts with a symbol
 * still gets its section.
 */
export function groupByInitial(stores: readonly Store[]): StoreSection[] {
  const byTitle = new Map<string, Store[]>();
  for (const store of stores) {
    const section = byTitle.get(store.initial);
    if (section) section.push(store);
    else byTitle.set(store.initial, [store]);
  }
  const sections: StoreSection[] = [];
  for (const digit of DIGITS) {
    const data = byTitle.get(digit);
    if (data) sections.push({ title: digit, data });
  }
  for (const [title, data] of byTitle) {
    if (!isDigit(title)) sections.push({ title, data });
  }
  return sections;
}

/** Filters, groups and lays the sections out as rows, once per keystroke or choice. */
export function directoryView(stores: readonly Store[], filter: DirectoryFilter): DirectoryView {
  const sections = groupByInitial(filterStores(stores, filter));
  const rows: Store[] = [];
  const firstRowOf = new Map<string, number>();
  for (const section of sections) {
    firstRowOf.set(section.title, rows.length);
    for (const store of section.data) rows.push(store);
  }
  return { sections, rows, firstRowOf };
}

function isDigit(title: string): boolean {
  return title.length === 1 && title >= '0' && title <= '9';
}
