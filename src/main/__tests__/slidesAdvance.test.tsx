/*
 * Drives useSlidesAdvance with fake timers, a fake carousel and a fake screen, and counts the
 * calls to next. Time passes through wait, the end of a move is reported through moveEnds, and
 * focus changes through show and hide. The fake carousel never settles by itself, so a test must
 * call moveEnds before another timed move can come.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useSlidesAdvance } from '../home/useSlidesAdvance';

// Whether the member asked the device for less motion, as the test sets it.
let mockLessMotion = false;
// The flag is read at each call, not when the mock is made, so a test can set it before rendering.
// Jest lifts this call above the imports and accepts the outside variable because its name starts
// with "mock".
jest.mock('react-native-reanimated', () => ({ useReducedMotion: () => mockLessMotion }));

const PACE = { first: 500, every: 3000 };

/** A screen's navigation whose focus the test moves, as a tab change or a card over it does. */
function fakeScreen(focused = true) {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const navigation = {
    isFocused: () => focused,
    addListener: (event: 'focus' | 'blur', listener: () => void) => {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
  };
  // The flag changes before the listeners run, so isFocused already agrees with the event they
  // receive.
  const move = (to: boolean) => {
    focused = to;
    act(() => listeners[to ? 'focus' : 'blur'].forEach((listener) => listener()));
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
  );
  return { wrapper, show: () => move(true), hide: () => move(false) };
}

function advancing(screen = fakeScreen(), count = 3) {
  const next = jest.fn();
  // Stands in for the carousel's ref; next is the one method it offers.
  const carousel = { current: { next } as never };
  const { result, unmount } = renderHook(() => useSlidesAdvance(carousel, count, PACE), {
    wrapper: screen.wrapper,
  });
  // The carousel tells of each move's start and of the row settling after it.
  const moveEnds = () => act(() => result.current.onSnapToItem());
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { next, result, unmount, moveEnds, wait };
}

beforeEach(() => jest.useFakeTimers());
// The motion flag is shared by the whole module, so it is reset here to keep one case from
// stilling the rows of later tests.
afterEach(() => {
  jest.useRealTimers();
  mockLessMotion = false;
});

test('the first move comes soon, the next ones at the regular pace from the end of the last', () => {
  const row = advancing();
  row.wait(499);
  expect(row.next).not.toHaveBeenCalled();
  row.wait(1);
  expect(row.next).toHaveBeenCalledTimes(1);
  // 5000 ms is longer than the pace, yet no second move comes: the 3000 ms start counting when the
  // row settles.
  row.wait(5000);
  expect(row.next).toHaveBeenCalledTimes(1);
  row.moveEnds();
  row.wait(2999);
  expect(row.next).toHaveBeenCalledTimes(1);
  row.wait(1);
  expect(row.next).toHaveBeenCalledTimes(2);
});

test('no move while another screen is in front; back in front, the pace starts again', () => {
  const screen = fakeScreen();
  const row = advancing(screen);
  row.wait(500);
  row.moveEnds();
  screen.hide();
  row.wait(10_000);
  expect(row.next).toHaveBeenCalledTimes(1);
  // A move that ends after the screen left does not start the timer again.
  row.moveEnds();
  row.wait(10_000);
  expect(row.next).toHaveBeenCalledTimes(1);
  // The wait after coming back is the regular 3000 ms, not the first 500 ms, since the row has
  // already made its first move.
  screen.show();
  row.wait(3000);
  expect(row.next).toHaveBeenCalledTimes(2);
});

test('a swipe holds the timer until the row settles', () => {
  const row = advancing();
  act(() => row.result.current.onScrollStart());
  row.wait(10_000);
  expect(row.next).not.toHaveBeenCalled();
  row.moveEnds();
  // The row has not yet moved by itself, so after the swipe it still waits the short first delay.
  row.wait(500);
  expect(row.next).toHaveBeenCalledTimes(1);
});

// Each case is a function so that its row is made inside the test, after the fake timers are in
// place and with the motion flag set just for it.
test.each([
  ['a row drawn behind another screen', () => advancing(fakeScreen(false))],
  ['a row of one slide', () => advancing(fakeScreen(), 1)],
  [
    'a member who asked for less motion',
    () => {
      mockLessMotion = true;
      return advancing();
    },
  ],
])('%s never moves by itself', (_case, make) => {
  const row = make();
  row.wait(10_000);
  // A settling row is what normally starts the next wait; here it must start none either.
  row.moveEnds();
  row.wait(10_000);
  expect(row.next).not.toHaveBeenCalled();
});

test('a row that is gone moves no more', () => {
  const row = advancing();
  row.unmount();
  row.wait(10_000);
  expect(row.next).not.toHaveBeenCalled();
});
