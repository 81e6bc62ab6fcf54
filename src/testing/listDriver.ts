import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export const VIEWPORT = { width: 400, height: 800 };

/**
 * Scrolls the paged list to its end the way the platform reports it: every mounted row says
 * where it lies (`rowBox` gives its offset and height) to each view around it that asks for its
 * layout (the list's cell and the row's own holder), then the list gets its size, its content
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
    const layout = { nativeEvent: { layout: { x: 0, y: top, width: VIEWPORT.width, height } } };
    for (const holder of layoutHolders(row, list)) fireEvent(holder, 'layout', layout);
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

/** A scroll of the paged list to `offset`, its content being `contentHeight` tall. */
export function scrollListTo(offset: number, contentHeight: number): void {
  fireEvent.scroll(screen.getByTestId('paged-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: VIEWPORT.width, height: contentHeight },
      layoutMeasurement: VIEWPORT,
    },
  });
}

/** The row itself, or the views between it and the list that ask for their layout. */
function layoutHolders(row: ReactTestInstance, list: ReactTestInstance): ReactTestInstance[] {
  const holders: ReactTestInstance[] = [];
  for (let node: ReactTestInstance | null = row; node && node !== list; node = node.parent) {
    if (typeof node.type === 'string' && node.props.onLayout) holders.push(node);
  }
  return holders.length > 0 ? holders : [row];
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
