import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const VIEWPORT = { width: 400, height: 800 };

/**
 * Scrolls the paged list to its end the way the platform reports it: every mounted row says
 * where it lies (`rowTop` gives its offset and height), then the list gets its size, its content
 * size and a scroll event at the bottom.
 */
export function scrollListToEnd(
  rows: ReactTestInstance[],
  rowBox: (row: ReactTestInstance) => { top: number; height: number },
): void {
  const list = screen.getByTestId('paged-list');
  let bottom = 0;
  for (const row of rows) {
    const { top, height } = rowBox(row);
    bottom = Math.max(bottom, top + height);
    fireEvent(row, 'layout', {
      nativeEvent: { layout: { x: 0, y: top, width: VIEWPORT.width, height } },
    });
  }
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
  fireEvent(list, 'contentSizeChange', VIEWPORT.width, bottom);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: Math.max(0, bottom - VIEWPORT.height) },
      contentSize: { width: VIEWPORT.width, height: bottom },
      layoutMeasurement: VIEWPORT,
    },
  });
}

/** The pull-to-refresh gesture of the list. */
export async function pullToRefresh(): Promise<void> {
  const list = screen.getByTestId('paged-list');
  await act(async () => {
    list.props.refreshControl.props.onRefresh();
  });
}

export function isRefreshing(): boolean {
  return Boolean(screen.getByTestId('paged-list').props.refreshControl.props.refreshing);
}

/** Lets timers and answers on their way run inside act. */
export async function settle(ms = 60): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
