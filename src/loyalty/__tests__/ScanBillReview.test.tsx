import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { type HttpPeer, startHttpPeer } from '../../testing/httpPeer';
import { mallToday } from '../../ui/dates';

// The Android date and time dialogs are native: a stand-in records how they were opened and
// answers as the member would.
const mockOpened: { mode: string; value: Date; is24Hour?: boolean }[] = [];
let mockAnswer: { type: 'set' | 'dismissed'; date?: Date } = { type: 'dismissed' };
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: {
    // Calls `onChange` during `open` itself, so one press on a row both opens the dialog and
    // answers it.
    open: (options: {
      mode: string;
      value: Date;
      is24Hour?: boolean;
      onChange: (event: { type: string }, date?: Date) => void;
    }) => {
      mockOpened.push({ mode: options.mode, value: options.value, is24Hour: options.is24Hour });
      options.onChange({ type: mockAnswer.type }, mockAnswer.date);
    },
  },
}));

let peer: HttpPeer;
let renderScreen: typeof import('../../testing/renderScreen').renderScreen;
let ScanBillReviewScreen: typeof import('../ScanBillReviewScreen').ScanBillReviewScreen;
let insertPhoto: typeof import('../scanBillSlice').insertPhoto;
let receiptPhoto: typeof import('../scanBillSlice').receiptPhoto;

beforeAll(async () => {
  peer = await startHttpPeer();
  // Must come before the `require` calls, so that the app's modules load with the peer's address.
  process.env.EXPO_PUBLIC_DOMAIN = peer.origin;
  ({ renderScreen } = require('../../testing/renderScreen'));
  ({ ScanBillReviewScreen } = require('../ScanBillReviewScreen'));
  ({ insertPhoto, receiptPhoto } = require('../scanBillSlice'));
});
afterAll(() => peer.close());

let alerts: jest.SpyInstance;
beforeEach(() => {
  peer.reset();
  mockOpened.length = 0;
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const OUTLETS = '/api/v1/directory';
const member = { user_token: 'review-token', user_id: 5, user_name: 'Rina' };

async function openReview() {
  const store = renderScreen('ScanBillReview', ScanBillReviewScreen, member);
  act(() => {
    store.dispatch(insertPhoto(receiptPhoto('file:///cache/page-1.jpg')));
  });
  return store;
}

const lastAlert = () => {
  const call = alerts.mock.lastCall ?? [];
  return { title: call[0], buttons: (call[2] ?? []) as AlertButton[] };
};

test('the dialogs: today and 14:00 preselected every time; the picks are padded; dismissing keeps the value', async () => {
  peer.answer(OUTLETS, {
    json: { status: true, data: { directory: [{ store_id: 4, store_name: 'Kopi Senja' }] } },
  });
  await openReview();
  const dateRow = await screen.findByRole('button', { name: 'Date' });
  expect(peer.requestsTo(OUTLETS)[0].json).toEqual({ complete_joins: 0 });

  // Months count from 0 in `Date`, so 2 is March and the row must read 2020-03-05, with month and
  // day padded.
  mockAnswer = { type: 'set', date: new Date(2020, 2, 5) };
  fireEvent.press(dateRow);
  expect(await screen.findByRole('button', { name: 'Date 2020-03-05' })).toBeTruthy();
  // A dismissed dialog passes no date, and the row must keep the earlier pick.
  mockAnswer = { type: 'dismissed' };
  fireEvent.press(screen.getByRole('button', { name: 'Date 2020-03-05' }));
  expect(screen.getByRole('button', { name: 'Date 2020-03-05' })).toBeTruthy();
  // Today at the mall: the server refuses a purchase date after the mall's today.
  const today = mallToday();
  // Two date dialogs have been opened by now, the second with 2020-03-05 already chosen; both must
  // start at today, not at the chosen date.
  for (const opened of mockOpened) {
    expect(opened.value.toDateString()).toBe(today.toDateString());
  }

  // 9 and 5 check the padding to '09:05'; 14 and 30 need none.
  for (const [hour, minute, text] of [
    [9, 5, '09:05'],
    [14, 30, '14:30'],
  ] as const) {
    const at = new Date();
    at.setHours(hour, minute);
    mockAnswer = { type: 'set', date: at };
    fireEvent.press(screen.getByRole('button', { name: /^Time/ }));
    expect(await screen.findByRole('button', { name: `Time ${text}` })).toBeTruthy();
  }
  const times = mockOpened.filter((opened) => opened.mode === 'time');
  // The second dialog opened with 09:05 already chosen and still starts at 14:00.
  expect(times.map((opened) => [opened.value.getHours(), opened.value.getMinutes()])).toEqual([
    [14, 0],
    [14, 0],
  ]);
  expect(times.every((opened) => opened.is24Hour)).toBe(true);
});

test('outlets that fail to load hide the form until "Tap to reload" brings them', async () => {
  // A refusal and a server fault, taken in that order, must lead to the same message.
  peer.answer(
    OUTLETS,
    { json: { status: false, text: 'nope' } },
    { status: 500, raw: 'x', type: 'text/plain' },
  );
  await openReview();
  expect(await screen.findByText('Problem fetching data')).toBeTruthy();
  expect(screen.queryByLabelText('No. Invoice')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Tap to reload' }));
  // The message from the first failure may still be on screen, so the second request is awaited
  // before the message is looked for again.
  await waitFor(() => expect(peer.requestsTo(OUTLETS)).toHaveLength(2));
  expect(await screen.findByText('Problem fetching data')).toBeTruthy();
  // An empty directory is a successful load, so the form appears even with no outlet to choose.
  peer.answer(OUTLETS, { json: { status: true, data: { directory: [] } } });
  fireEvent.press(screen.getByRole('button', { name: 'Tap to reload' }));
  expect(await screen.findByLabelText('No. Invoice')).toBeTruthy();
});

test('"Rescan" asks first; "Cancel" leaves the form as it was', async () => {
  peer.answer(OUTLETS, { json: { status: true, data: { directory: [] } } });
  await openReview();
  fireEvent.changeText(await screen.findByLabelText('No. Invoice'), 'INV-1');
  fireEvent.press(screen.getByRole('button', { name: 'Rescan' }));
  expect(lastAlert().title).toBe('Confirmation');
  expect(lastAlert().buttons.map((button) => button.text)).toEqual(['Cancel', 'Yes']);
  // Index 0 is "Cancel", as the order of the buttons checked just before shows.
  act(() => lastAlert().buttons[0].onPress?.());
  expect(screen.getByLabelText('No. Invoice').props.value).toBe('INV-1');
});

describe('the outlet picker', () => {
  const outlets = [
    { store_id: 1, store_name: 'Kopi Senja' },
    { store_id: 2, store_name: 'Batik Keris' },
    { store_id: 3, store_name: 'Senja Bakery' },
    { store_id: 4, store_name: 'Café Rumah' },
  ];
  // Finds the native Android dropdown by its component name, because its `items` prop holds what
  // is offered. Exactly one must match, so a second picker with this label would fail here.
  const dropdown = () => {
    const found = screen.UNSAFE_root.findAll(
      (node) =>
        (node.type as unknown) === 'RNCAndroidDropdownPicker' &&
        node.props.accessibilityLabel === 'Outlet',
    );
    expect(found).toHaveLength(1);
    return found[0];
  };
  const offered = () => (dropdown().props.items as { label: string }[]).map((item) => item.label);

  test('offers only the outlets whose name holds what the member types', async () => {
    peer.answer(OUTLETS, { json: { status: true, data: { directory: outlets } } });
    await openReview();
    const search = await screen.findByLabelText('Search outlet');
    // The placeholder comes first and stays through every search, so positions in the list count
    // from it.
    expect(offered()).toEqual([
      'Choose Outlet:',
      'Kopi Senja',
      'Batik Keris',
      'Senja Bakery',
      'Café Rumah',
    ]);
    // Any case, any order of words, accents or none.
    fireEvent.changeText(search, 'SENJA');
    expect(offered()).toEqual(['Choose Outlet:', 'Kopi Senja', 'Senja Bakery']);
    fireEvent.changeText(search, 'senja kopi');
    expect(offered()).toEqual(['Choose Outlet:', 'Kopi Senja']);
    fireEvent.changeText(search, 'cafe');
    expect(offered()).toEqual(['Choose Outlet:', 'Café Rumah']);

    // The choice stays offered while another search runs; a search without a match says so.
    act(() => dropdown().props.onSelect({ nativeEvent: { position: 1 } }));
    // Position 1 was selected in the list narrowed by 'cafe', where it is Café Rumah; in the full
    // list it would be Kopi Senja. 'zzz' matches no outlet, so only the placeholder and that
    // choice remain.
    fireEvent.changeText(search, 'zzz');
    expect(offered()).toEqual(['Choose Outlet:', 'Café Rumah']);
    expect(screen.getByText('No outlet matches "zzz"')).toBeTruthy();
    fireEvent.changeText(search, '');
    // An empty search brings back the placeholder and all four outlets.
    expect(offered()).toHaveLength(5);
    expect(screen.queryByText(/No outlet matches/)).toBeNull();
  });
});
