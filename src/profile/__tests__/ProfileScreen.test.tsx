/*
 * Drives the whole profile screen with a real store, navigation and a local HTTP peer; the phone's
 * pickers, the image editor and the alert box are fakes. The flow is the same throughout: set how
 * the peer answers, open the screen with a member record, wait in profileReady until the region
 * lists are in, act, then compare the alerts, the requests, the fields and the stored record. The
 * peer's answers are chosen by the end of the requested address. Opening always sets the shared
 * store variable, which profileReady reads, so open has to come first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import { heldReply, type HttpPeer, startHttpPeer } from '../../testing/httpPeer';

// Android's own pickers and image editor have no JavaScript side: the tests play them.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn() },
}));
// These have no answers yet: permissions are granted before each test, and each picture test says
// what its camera or gallery returns.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    // Plays the chain from manipulate through renderAsync to saveAsync. crop and resize return
    // nothing, so code that chained another call onto them would throw here. Whatever goes in, a
    // file of 640 by 640 comes out, the size the screen asks for.
    manipulate: () => ({
      crop: jest.fn(),
      resize: jest.fn(),
      release: jest.fn(),
      renderAsync: async () => ({
        release: jest.fn(),
        saveAsync: async () => ({ uri: 'file:///cache/cropped.jpg', width: 640, height: 640 }),
      }),
    }),
  },
}));
const picker = jest.requireMock('expo-image-picker');

let peer: HttpPeer;
let app: {
  createAppStore: typeof import('../../app/store').createAppStore;
  updateStatusLogin: typeof import('../../core/authSlice').updateStatusLogin;
  ProfileScreen: typeof import('../ProfileScreen').ProfileScreen;
  ChoiceSheetHost: typeof import('../../platform/choiceSheet').ChoiceSheetHost;
};

beforeAll(async () => {
  peer = await startHttpPeer();
  // Set before the requires below, because the address comes from the running peer and a module
  // may read the variable as it loads.
  process.env.EXPO_PUBLIC_DOMAIN = peer.origin;
  app = {
    createAppStore: require('../../app/store').createAppStore,
    updateStatusLogin: require('../../core/authSlice').updateStatusLogin,
    ProfileScreen: require('../ProfileScreen').ProfileScreen,
    ChoiceSheetHost: require('../../platform/choiceSheet').ChoiceSheetHost,
  };
});
afterAll(() => peer.close());

let alert: jest.SpyInstance;
beforeEach(() => {
  peer.reset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true });
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Has no picture address and no user_hoby on purpose of the checks below: the placeholder shows at
 * first, and both values can only appear through a server answer.
 */
const RINA = {
  user_token: 'token-1',
  user_id: 1,
  user_name: 'Rina Wijaya',
  user_gender: 'female',
  user_email: 'rina@example.com',
  user_handphone_number: '81234567890',
  user_province: 'Bali',
  user_district: 'Kota Denpasar',
  user_subdistrict: 'Denpasar Barat',
  user_zip_code: '80112',
  user_card_number: '8062123456789012',
};
const PROVINCES = { json: { status: true, data: [{ city_id: '51', city_province: 'Bali' }] } };
/**
 * The single row repeats the member's own district, subdistrict and postcode, so her record agrees
 * with the list loaded for Bali.
 */
const CITIES = {
  json: {
    status: true,
    data: [
      {
        city_id: '1',
        city_district: 'Kota Denpasar',
        city_subdistrict: 'Denpasar Barat',
        city_postcode: '80112',
      },
    ],
  },
};

const Stack = createNativeStackNavigator();

/**
 * The store of the latest open, kept here so that profileReady needs no argument.
 */
let shown: ReturnType<typeof app.createAppStore>;

/**
 * The member is signed in before the render, since the screen fills its form from the record on
 * its first effect.
 */
function open(member: Record<string, unknown> = RINA) {
  const store = app.createAppStore();
  shown = store;
  store.dispatch(app.updateStatusLogin(true, member));
  render(
    <app.ChoiceSheetHost>
      <Provider store={store}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Profile" component={app.ProfileScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </app.ChoiceSheetHost>,
  );
  return store;
}

/**
 * The profile is ready once the province list has come (the button says "Submit") and the
 * member's province has brought its city rows, so no answer arrives later.
 */
async function profileReady() {
  // Checks the button on the screen and both flags in the store, as the store changes before the
  // screen has drawn the result.
  await waitFor(() => {
    expect(submitButton()).toHaveTextContent('Submit');
    expect(shown.getState().profileReducer.isCityByProvinceLoading).toBe(false);
    expect(shown.getState().profileReducer.isProvinceLoading).toBe(false);
  });
}

const alertTexts = () => alert.mock.calls.map((call) => call[0]);
/**
 * Matches both labels, so the button is found while it is loading as well, and a test can then
 * assert which of the two it shows.
 */
const submitButton = () => screen.getByRole('button', { name: /^(Submit|Please Wait\.\.\.)$/ });

describe('opening', () => {
  test('the button waits for the province list; the member’s province loads its rows', async () => {
    // Held back so that the waiting state can be seen for sure; a prompt answer might remove
    // "Please Wait..." before the test looks.
    const provinces = heldReply(PROVINCES);
    peer.handler = (request) =>
      request.url.endsWith('/city/province') ? provinces.promise : CITIES;
    open();
    expect(await screen.findByText('Please Wait...')).toBeOnTheScreen();
    expect(screen.getByText('8062 1234 5678 9012')).toBeOnTheScreen();
    expect(screen.getByText('RINA WIJAYA')).toBeOnTheScreen();
    expect(screen.getByLabelText('Card No.').props.value).toBe('8062123456789012');
    // Released inside act, so the state changes that follow are applied before the next check.
    await act(async () => provinces.release());
    await profileReady();
    // The screen renders two field lists, but only the one with the region rows asks for them, so
    // exactly one request is expected.
    expect(peer.requestsTo('/api/v1/city/cityByProvince').map((r) => r.json)).toEqual([
      { province: 'Bali' },
    ]);
  });

  test.each([
    ['without a card number', {}],
    ['with the card number as a number', { user_card_number: 8062123456789012 }],
  ])('a record %s shows the zero card and the placeholder portrait', async (_name, change) => {
    // The change is spread last and so wins over the undefined. The second case keeps all its
    // digits, as 8062123456789012 is below the largest exact integer 9007199254740991; it is
    // turned down for being a number and not a text.
    open({ ...RINA, user_card_number: undefined, ...change });
    expect(await screen.findByText('0000 0000 0000 0000')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'No profile picture yet: zoom' })).toBeOnTheScreen();
    // The region lists are still on their way: the test ends once they are in.
    await profileReady();
  });
});

describe('submit', () => {
  test('sends the form without the card number; a new name refills the form and reloads', async () => {
    // Anything but the two region addresses gets the update answer. It renames the member and adds
    // a hobby that was never typed, so "Diving" in the Hoby field proves that the form was filled
    // from the record.
    peer.handler = (request) => {
      if (request.url.endsWith('/city/province')) return PROVINCES;
      if (request.url.endsWith('/city/cityByProvince')) return CITIES;
      return {
        json: {
          status: true,
          text: 'Your profile has been updated.',
          data: { ...RINA, user_name: 'Rina W. Putri', user_hoby: 'Diving' },
        },
      };
    };
    const store = open();
    await profileReady();
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Rina W. Putri');
    fireEvent.press(submitButton());
    await waitFor(() => expect(alertTexts()).toEqual(['Your profile has been updated.']));
    // The comparison is exact: a card number in the body would fail it, and so would a Hoby entry,
    // which this member has not filled in.
    expect(peer.requestsTo('/api/v1/user/update')[0].json).toEqual({
      name: 'Rina W. Putri',
      gender: 'female',
      province: 'Bali',
      district: 'Kota Denpasar',
      subdistrict: 'Denpasar Barat',
      zip: '80112',
      mobile_no: '81234567890',
      email: 'rina@example.com',
    });
    expect(store.getState().authReducer.data.user_hoby).toBe('Diving');
    await waitFor(() => expect(screen.getByLabelText('Hoby').props.value).toBe('Diving'));
    // One request from the first showing and one from the new name, which makes the screen fill
    // its form again.
    expect(peer.requestsTo('/api/v1/city/province')).toHaveLength(2);
  });

  test.each([
    [
      'refused',
      { json: { status: false, text: 'Email: please enter a valid e-mail address.' } },
      'Email: please enter a valid e-mail address.',
    ],
    ['without a connection', 'drop' as const, 'Connection Error !'],
    [
      'answered with an error page',
      { status: 502, raw: '<html>Bad gateway</html>', type: 'text/html' },
      'Connection Error !',
    ],
  ])('%s: the box tells why, the edits stay and the record is kept', async (_name, reply, text) => {
    // Only the update gets the failing reply; the region lists still load, otherwise the screen
    // would not become ready.
    peer.handler = (request) =>
      request.url.endsWith('/user/update')
        ? reply
        : request.url.endsWith('/city/province')
          ? PROVINCES
          : CITIES;
    const store = open();
    await profileReady();
    fireEvent.changeText(screen.getByLabelText('Email'), 'rina@');
    fireEvent.press(submitButton());
    await waitFor(() => expect(alertTexts()).toEqual([text]));
    // The form state and the signed-in record part ways here: the form keeps the unfinished
    // "rina@", while the record still holds the old address.
    expect(screen.getByLabelText('Email').props.value).toBe('rina@');
    expect(submitButton()).toHaveTextContent('Submit');
    expect(store.getState().authReducer.data.user_email).toBe('rina@example.com');
  });
});

describe('picture change', () => {
  const PHOTO = { uri: 'file:///cache/shot.jpg', width: 1200, height: 900, mimeType: 'image/jpeg' };

  // Goes through the real choice sheet, so the option's place in the list is tested along with the
  // picker it leads to.
  async function choose(option: 'Open Camera' | 'Open Gallery') {
    await profileReady();
    fireEvent.press(screen.getByRole('button', { name: 'Change profile picture' }));
    const entry = await screen.findByText(option);
    // The sheet takes a choice once it has slid in.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    fireEvent.press(entry);
  }

  test('a cancelled camera starts no upload', async () => {
    peer.handler = (request) => (request.url.endsWith('/city/province') ? PROVINCES : CITIES);
    // The cancelled answer makes the screen stop before its upload starts.
    picker.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    open();
    await choose('Open Camera');
    await waitFor(() => expect(picker.launchCameraAsync).toHaveBeenCalled());
    expect(picker.launchCameraAsync.mock.calls[0][0]).toMatchObject({
      allowsEditing: true,
      aspect: [1, 1],
    });
    // An absence cannot be waited for, so this leaves 50 ms in which an upload started by mistake
    // would reach the peer.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(peer.requestsTo('/api/v1/user/edit-photo')).toHaveLength(0);
    expect(alert).not.toHaveBeenCalled();
  });

  test('a refused upload keeps the old picture; an accepted one stores the new record', async () => {
    // Handed out in order, one per upload: the refusal first, then the success. A third upload
    // would find the list empty.
    const replies = [
      {
        json: {
          status: false,
          text: 'The file is not a picture. Please send a JPEG, PNG or WebP photo.',
        },
      },
      {
        json: {
          status: true,
          text: 'Your profile picture has been changed.',
          data: { ...RINA, user_photo_url: 'http://127.0.0.1/media/members/new.jpg' },
        },
      },
    ];
    peer.handler = (request) =>
      request.url.endsWith('/user/edit-photo')
        ? replies.shift()!
        : request.url.endsWith('/city/province')
          ? PROVINCES
          : CITIES;
    // Set for good and not once, because the gallery is opened twice in this test.
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [PHOTO] });
    const store = open();
    await choose('Open Gallery');
    // The box comes after the spinner has been switched off, so the pencil is back for the second
    // choice.
    await waitFor(() => expect(alertTexts()).toHaveLength(1));
    expect(store.getState().authReducer.data.user_photo_url).toBeUndefined();
    const upload = peer.requestsTo('/api/v1/user/edit-photo')[0];
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data/);
    // Reads the raw multipart body: the field's header, an empty line, then the id 1 as text.
    expect(upload.text).toMatch(/name="user_id"\r\n\r\n1\r\n/);
    // Node has no native file parts; that the image field is sent is what this side can tell.
    expect(upload.text).toMatch(/name="image"/);

    await choose('Open Gallery');
    await waitFor(() => expect(alertTexts()).toHaveLength(2));
    expect(alertTexts()[1]).toBe('Your profile picture has been changed.');
    expect(store.getState().authReducer.data.user_photo_url).toBe(
      'http://127.0.0.1/media/members/new.jpg',
    );
    // The label changes from "No profile picture yet" although the name is the same and the form
    // is not refilled: the picture is read directly from the stored record.
    expect(
      screen.getByRole('button', { name: 'Profile picture of Rina Wijaya: zoom' }),
    ).toBeOnTheScreen();
  });
});
