import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** The most a list keeps mounted, in screens of rows, wherever it was scrolled to. */
export const WINDOW_SCREENS = 3;
// Until the rows are measured: enough of the smallest rows to fill a screen.
const FIRST_ROWS = 10;
// A row cut by each end of the window counts whole; a quarter row more absorbs uneven heights.
const CUT_ROWS = 1.25;
// Rows mounted after a scroll come within a frame, and the list hears of every frame's scroll.
const FRAME_MS = 16;
// While the list moves, two screens on each side: the rows a fling reaches are there before it
// (they come a frame or two after each scroll step).
const MOVING_SCREENS = 5;
// A list that has not moved for this long has stopped; the window shrinks back to its bound.
const STOPPED_MS = 150;
// How far the rows' mean height may drift (a share) before the window is sized again.
const MEAN_DRIFT = 0.05;

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/**
 * The window of a virtualised list (FlatList), sized in screens from the list's own measures:
 * its height, and the mean height of the rows it has drawn (each row reports its layout).
 * However far and fast it was scrolled, once it stops the rows mounted fit in three screens:
 * the window spans what is left of three screens once the two rows its ends cut are counted,
 * half of it on each side of the visible part. While it moves the window is wider, so that a
 * fling finds its rows drawn. The first screen's rows are kept only at the top and while moving.
 * Spread `props` on the list; give `onRowLayout` to the view that holds each row, unless the
 * rows' height is known.
 */
export function useListWindow({
  onScroll,
  rowHeight: knownRowHeight,
}: {
  /** The list's own scroll handler, called on every scroll. */
  onScroll?: ScrollHandler;
  /** The rows' height when every row has the same (the list then needs no `onRowLayout`). */
  rowHeight?: number;
} = {}) {
  const [listHeight, setListHeight] = useState(0);
  const [measuredHeight, setRowHeight] = useState(0);
  const rowHeight = knownRowHeight ?? measuredHeight;
  const measured = useRef({ sum: 0, count: 0 });
  const [atTop, setAtTop] = useState(true);
  const [hasRows, setHasRows] = useState(false);
  const [moving, setMoving] = useState(false);
  const stopTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const ownScroll = useRef(onScroll);
  useEffect(() => {
    ownScroll.current = onScroll;
  }, [onScroll]);
  useEffect(
    () => () => {
      if (stopTimer.current) clearTimeout(stopTimer.current);
    },
    [],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setListHeight(event.nativeEvent.layout.height),
    [],
  );
  const onRowLayout = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (!(height > 0)) return;
    const rows = measured.current;
    rows.sum += height;
    rows.count += 1;
    const mean = rows.sum / rows.count;
    // The window follows the rows' mean height; small drifts redraw nothing.
    setRowHeight((shown) => (Math.abs(mean - shown) > shown * MEAN_DRIFT ? mean : shown));
  }, []);
  // A list drawn anew (after its rows were emptied, say) starts at its top; until it holds rows it
  // has nothing to scroll by, so only its first rows can start it.
  const onContentSizeChange = useCallback((_width: number, height: number) => {
    setHasRows(height > 0);
    if (!(height > 0)) setAtTop(true);
  }, []);
  const handleScroll = useCallback<ScrollHandler>((event) => {
    setAtTop(event.nativeEvent.contentOffset.y <= 0);
    setMoving(true);
    if (stopTimer.current) clearTimeout(stopTimer.current);
    stopTimer.current = setTimeout(() => setMoving(false), STOPPED_MS);
    ownScroll.current?.(event);
  }, []);

  const perScreen = listHeight > 0 && rowHeight > 0 ? listHeight / rowHeight : undefined;
  const props = useMemo(() => {
    const screenRows = perScreen === undefined ? FIRST_ROWS : Math.ceil(perScreen);
    return {
      // The list keeps its first rows mounted for a jump back to the top; away from the top
      // they would be rows beyond the window.
      initialNumToRender: atTop || moving || !hasRows ? screenRows : 0,
      windowSize: moving
        ? MOVING_SCREENS
        : perScreen === undefined
          ? WINDOW_SCREENS
          : windowScreens(perScreen),
      maxToRenderPerBatch: Math.max(2, screenRows),
      updateCellsBatchingPeriod: FRAME_MS,
      scrollEventThrottle: FRAME_MS,
      onLayout,
      onContentSizeChange,
      onScroll: handleScroll,
    };
  }, [perScreen, atTop, moving, hasRows, onLayout, onContentSizeChange, handleScroll]);
  return { props, onRowLayout };
}

/**
 * The window's length in screens for rows of which a screen holds `perScreen`: the rows it
 * touches (its length in rows, plus the rows its two ends cut) stay within three screens' worth;
 * never less than the visible part, never more than three screens.
 */
export function windowScreens(perScreen: number): number {
  const rows = Math.floor(WINDOW_SCREENS * perScreen) - CUT_ROWS;
  return Math.min(WINDOW_SCREENS, Math.max(1, rows / perScreen));
}
