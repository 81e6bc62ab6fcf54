import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { type UserRecord, updateStatusLogin } from '../../core/authSlice';
import { createAppStore } from '../../core/store';
import { MenuScreen } from '../MenuScreen';

const Stack = createNativeStackNavigator();
// Texts are compared as drawn, so a lone " Points" keeps its space.
const asDrawn = { normalizer: (drawn: string) => drawn };

function renderMenu(member: UserRecord) {
  const store = createAppStore();
  store.dispatch(updateStatusLogin(true, member));
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Menu" component={MenuScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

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
    renderMenu(member);
    for (const text of texts) {
      expect(await screen.findByText(text, asDrawn)).toBeOnTheScreen();
    }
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
      expect(screen.getByText(label, asDrawn)).toBeOnTheScreen();
    }
  });
});
