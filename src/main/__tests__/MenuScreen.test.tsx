/*
 * Draws the menu screen once for each of two member records and checks the profile texts, the
 * presence of a photo and the entry labels. The record passed to renderScreen is what differs
 * between the cases; the labels are expected in both.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../testing/renderScreen';
import { MenuScreen } from '../MenuScreen';

// Texts are compared as drawn, so a lone " Points" keeps its space.
const asDrawn = { normalizer: (drawn: string) => drawn };

describe('More menu profile block', () => {
  test.each([
    [
      'a full record, points as a number',
      {
        user_name: 'Rina Wijaya',
        user_point_total: 1250,
        user_handphone_code: '+62',
        user_handphone_number: '81234567890',
        user_photo_url: 'http://127.0.0.1/p.jpg',
      },
      ['Rina Wijaya', '1250 Points', '+6281234567890'],
      true,
    ],
    [
      'a record without points or photo',
      { user_name: 'Dewi', user_handphone_code: '+62', user_handphone_number: '85700000001' },
      ['Dewi', ' Points', '+6285700000001'],
      false,
    ],
  ])('%s', async (_name, member, texts, hasPhoto) => {
    renderScreen('Menu', MenuScreen, member);
    for (const text of texts) {
      expect(await screen.findByText(text, asDrawn)).toBeOnTheScreen();
    }
    // Presence is compared, not an exact count, because one image can match several times when a
    // component passes contentFit down to what it renders.
    expect(screen.UNSAFE_queryAllByProps({ contentFit: 'cover' }).length > 0).toBe(hasPhoto);
    for (const label of [
      'Directory',
      'Deals',
      'Events',
      'News',
      'Points',
      'About Us',
      'Contact and info',
      'Logout',
    ]) {
      // getByText throws on two matches. Without a photo or points, " Points" and the entry
      // "Points" are both on screen, and default trimming would make them equal.
      expect(screen.getByText(label, asDrawn)).toBeOnTheScreen();
    }
  });
});
