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

/** The list's end is reached within 10 points of the bottom of its content. */
export function reachedEnd(event: {
  nativeEvent: {
    layoutMeasurement: { height: number };
    contentOffset: { y: number };
    contentSize: { height: number };
  };
}): boolean {
  const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - 10;
}

export const SCROLL_EVENT_THROTTLE_MS = 400;
