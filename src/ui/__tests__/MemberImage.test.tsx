/*
 * Replaces the sign-in record and expo-image with stubs, then checks that MemberImage first draws
 * with a null source and, once the stored token has been read, with a source whose token-key
 * header carries it.
 */
import { render, waitFor } from '@testing-library/react-native';

import { MemberImage } from '../MemberImage';

jest.mock('../../core/signInRecord', () => ({
  loadSignInRecord: async () => ({ isLogin: true, data: { user_token: 'member-token' } }),
}));

/**
 * Holds the props of each draw in order, so that both the first and the last can be examined.
 */
const drawn: { source?: unknown }[] = [];
jest.mock('expo-image', () => ({
  Image: (props: { source?: unknown }) => {
    drawn.push(props);
    return null;
  },
}));

test("a receipt's page is drawn from a source that carries the member's token", async () => {
  render(<MemberImage uri="http://mall.test/media/receipts/page.jpg" contentFit="cover" />);
  await waitFor(() =>
    expect(drawn.at(-1)).toEqual({
      contentFit: 'cover',
      source: {
        uri: 'http://mall.test/media/receipts/page.jpg',
        headers: { 'token-key': 'member-token' },
      },
    }),
  );
  // Nothing is asked for before the token is read.
  expect(drawn[0].source).toBeNull();
});
