/*
 * Presses the tab bar's entries against mock navigation objects and checks what reaches navigate
 * and emit. The first test passes neither state nor emit, so the bar must navigate without them.
 * The second draws the bar again with a changed state and checks that later presses follow it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TabBar } from '../TabBar';

test('five entries, Photos in the middle and no Points; each tap navigates by route name', () => {
  const navigate = jest.fn();
  render(<TabBar navigation={{ navigate } as never} />);
  const entries = screen
    .getAllByRole('button')
    .map((entry) => entry.props.accessibilityLabel ?? entry.props['aria-label']);
  expect(entries).toEqual(['Home', 'Deals', 'Photos', 'Redeem', 'More']);
  // Photos is found by its label alone: the entry shows no text of its own.
  expect(screen.queryByText('Photos')).toBeNull();
  expect(screen.queryByLabelText('Points')).toBeNull();

  for (const route of entries) fireEvent.press(screen.getByLabelText(route));
  // Whole argument lists are compared, so a second argument or a press out of order would fail.
  expect(navigate.mock.calls).toEqual(entries.map((route) => [route]));
});

test('an entry acts on the state the bar was last given, not the one it was first drawn with', () => {
  const navigate = jest.fn();
  // Answers as a tab press listener would: the press counts as prevented for this one key and goes
  // through for the others.
  const emit = jest.fn(({ target }: { target: string }) => ({
    defaultPrevented: target === 'deals-now-held',
  }));
  const stateShowing = (index: number, dealsKey = 'deals-key') => ({
    index,
    routes: [
      { name: 'Home', key: 'home-key' },
      { name: 'Deals', key: dealsKey },
      { name: 'More', key: 'more-key' },
    ],
  });
  const bar = (state: ReturnType<typeof stateShowing>) => (
    <TabBar navigation={{ navigate, emit } as never} state={state as never} />
  );
  const { rerender } = render(bar(stateShowing(0)));
  fireEvent.press(screen.getByLabelText('More'));
  expect(navigate).toHaveBeenLastCalledWith('More');

  // Now the More tab shows: its entry goes back to the menu, and Deals' press is held by its key.
  rerender(bar(stateShowing(2, 'deals-now-held')));
  fireEvent.press(screen.getByLabelText('More'));
  expect(navigate).toHaveBeenLastCalledWith('More', { screen: 'Menu' });
  fireEvent.press(screen.getByLabelText('Deals'));
  expect(emit).toHaveBeenLastCalledWith(expect.objectContaining({ target: 'deals-now-held' }));
  // Both calls come from More; the prevented press on Deals added none.
  expect(navigate).toHaveBeenCalledTimes(2);
});
