/*
 * Renders the hook's result as JSON text, so the whole image source, address and headers, can be
 * matched at once.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useMemberPicture } from '../memberPicture';

jest.mock('../../core/signInRecord', () => ({
  loadSignInRecord: async () => ({ isLogin: true, data: { user_token: 'member-token' } }),
}));

function Shown({ uri }: { uri: string }) {
  const source = useMemberPicture(uri);
  return <Text>{JSON.stringify(source)}</Text>;
}

test("on the phone the image loader sends the member's token with the picture's request", async () => {
  render(<Shown uri="http://mall.test/media/receipts/page.jpg" />);
  // findByText waits, since the token is loaded asynchronously; the match is on text, so the key
  // order `uri`, `headers` counts.
  expect(
    await screen.findByText(
      JSON.stringify({
        uri: 'http://mall.test/media/receipts/page.jpg',
        headers: { 'token-key': 'member-token' },
      }),
    ),
  ).toBeTruthy();
});
