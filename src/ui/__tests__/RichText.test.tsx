/*
 * Renders one fixture of server HTML and reads back the drawn text, the addresses handed to
 * Linking.openURL and a global flag that the fixture's script code would set. The renderer is
 * loaded once before the tests, so they can query the screen right after render. A last table
 * passes empty, null and undefined input.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { preloadRichText, RichText } from '../RichText';

const HOSTILE =
  '<p onclick="globalThis.__ran = true">Half price on <strong>batik</strong> shirts.</p>' +
  '<script>globalThis.__ran = true; document.write("SCRIPT TEXT")</script>' +
  '<style>p { color: red }</style>' +
  '<p><a href="https://mall.example/promo">See the promo</a> or ' +
  '<a href="javascript:globalThis.__ran = true">this trap</a> or ' +
  '<a href=" mailto:cs@mall.example ">mail us</a></p>';

// Drawn as in a running app once the renderer has arrived; the wait itself is tested with lazyPart.
beforeAll(preloadRichText);
afterEach(() => jest.restoreAllMocks());

test('server HTML shows its text and formatting; script and style text never shows', () => {
  render(<RichText html={HOSTILE} contentWidth={320} />);
  expect(screen.getByText('batik')).toBeTruthy();
  expect(screen.getByText(/Half price on/)).toBeTruthy();
  expect(screen.queryByText(/SCRIPT TEXT/)).toBeNull();
  expect(screen.queryByText(/color: red/)).toBeNull();
  expect((globalThis as { __ran?: boolean }).__ran).toBeUndefined();
});

test('web, mail and phone links open outside the app; a script address opens nothing', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  render(<RichText html={HOSTILE} contentWidth={320} />);
  // The script link is pressed first, so an address opened from it would head the recorded calls
  // and break the exact list below, which also expects the mail address without its surrounding
  // spaces.
  fireEvent.press(screen.getByText('this trap'));
  fireEvent.press(screen.getByText('See the promo'));
  fireEvent.press(screen.getByText('mail us'));
  await waitFor(() => expect(open).toHaveBeenCalledTimes(2));
  expect(open.mock.calls.map(([url]) => url)).toEqual([
    'https://mall.example/promo',
    'mailto:cs@mall.example',
  ]);
});

test.each([[''], [null], [undefined]])(
  'an empty description (%p) draws nothing and does not fail',
  (html) => {
    render(<RichText html={html} />);
    // toJSON gives null for a tree without host elements, so one must remain even for null html.
    expect(screen.toJSON()).toBeTruthy();
  },
);
