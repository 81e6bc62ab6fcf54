import { fireEvent, render, screen } from '@testing-library/react-native';

import { TabBar } from '../TabBar';

test('five entries, Photos in the middle and no Points; each tap navigates by route name', () => {
  const navigate = jest.fn();
  render(<TabBar navigation={{ navigate } as never} />);
  const entries = screen
    .getAllByRole('button')
    .map((entry) => entry.props.accessibilityLabel ?? entry.props['aria-label']);
  expect(entries).toEqual(['Home', 'Deals', 'Photos', 'Redeem', 'More']);
  expect(screen.queryByText('Photos')).toBeNull();
  expect(screen.queryByLabelText('Points')).toBeNull();

  for (const route of entries) fireEvent.press(screen.getByLabelText(route));
  expect(navigate.mock.calls).toEqual(entries.map((route) => [route]));
});
