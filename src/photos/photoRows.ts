import type { ViewMode } from './feedsSlice';
import type { PhotoRecord } from './records';

export const GRID_COLUMNS = 4;

/** A grid shows rows of four; a list one photo a row. Rows keep the photos' order. */
export function photoRows(photos: PhotoRecord[], viewMode: ViewMode): PhotoRecord[][] {
  const size = viewMode === 'grid' ? GRID_COLUMNS : 1;
  const rows: PhotoRecord[][] = [];
  for (let start = 0; start < photos.length; start += size) {
    rows.push(photos.slice(start, start + size));
  }
  return rows;
}
