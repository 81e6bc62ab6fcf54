/*
 * Follows the reading of a receipt's first page from the upload to the form: what it fills in,
 * what it must leave alone, and what happens when it fails or comes too late. A photo put into the
 * store starts the read request, and the peer either answers at once or holds the answer until the
 * test releases it. Holding it lets a test type into the form, or let the wait run out, while the
 * reading is still pending.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  DEFAULT_REPLY,
  heldReply,
  type HttpPeer,
  type Reply,
  startHttpPeer,
} from '../../testing/httpPeer';

// The Android date and time dialogs are native; these tests never open them.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: () => undefined },
}));

let peer: HttpPeer;
let renderScreen: typeof import('../../testing/renderScreen').renderScreen;
let ScanBillReviewScreen: typeof import('../ScanBillReviewScreen').ScanBillReviewScreen;
let insertPhoto: typeof import('../scanBillSlice').insertPhoto;
let receiptPhoto: typeof import('../scanBillSlice').receiptPhoto;
let READ_WAIT_MS: number;

// The modules are required only after the peer's address is in the environment. `READ_WAIT_MS`
// comes from the hook itself, so the late-answer test follows any change to the wait.
beforeAll(async () => {
  peer = await startHttpPeer();
  process.env.EXPO_PUBLIC_DOMAIN = peer.origin;
  ({ renderScreen } = require('../../testing/renderScreen'));
  ({ ScanBillReviewScreen } = require('../ScanBillReviewScreen'));
  ({ insertPhoto, receiptPhoto } = require('../scanBillSlice'));
  ({ READ_WAIT_MS } = require('../useReadFromPhoto'));
});
afterAll(() => peer.close());

let alerts: jest.SpyInstance;
beforeEach(() => {
  peer.reset();
  // Outlet 4 is offered because `READING` names it as `store_id`, so the reading has an outlet to
  // choose.
  peer.answer(OUTLETS, {
    json: { status: true, data: { directory: [{ store_id: 4, store_name: 'Kopi Senja' }] } },
  });
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const OUTLETS = '/api/v1/directory';
const READ = '/api/v1/scan/read';
const SAVE = '/api/v1/scan/save';
const member = { user_token: 'reading-token', user_id: 5, user_name: 'Rina' };
const READING = {
  no_invoice: 'KS-20261221-0042',
  purchase_date: '2026-12-21',
  purchase_time: '19:42',
  total: 275500,
  store_id: 4,
};

/**
 * The photo is dispatched after the screen is drawn, inside `act` so that the updates it causes
 * are applied before the test goes on.
 */
function openReview() {
  const store = renderScreen('ScanBillReview', ScanBillReviewScreen, member);
  act(() => {
    store.dispatch(insertPhoto(receiptPhoto('file:///cache/page-1.jpg')));
  });
}

/** The multipart field's value as the form sent it. */
function sentField(text: string, name: string): string | undefined {
  // The pattern skips the blank line after the part's header and captures up to the next carriage
  // return: `name="total"`, two line breaks, then 275000 gives '275000'. Square brackets in a name
  // are escaped so they match literally. A field that was not sent gives undefined.
  return new RegExp(`name="${name.replace(/[[\]]/g, '\\$&')}"\\r\\n\\r\\n([^\\r]*)`).exec(
    text,
  )?.[1];
}

/** The page's reading is answered when the test lets it go. */
function holdReading(answer: Promise<Reply>) {
  peer.handler = (request) => (request.url.startsWith(READ) ? answer : DEFAULT_REPLY);
}

/**
 * `queryByTestId` gives null for a missing mark instead of throwing, so the same helper serves
 * checks for presence and for absence.
 */
const mark = (field: string) => screen.queryByTestId(`read-mark-${field}`);

test('the first page is read while the form is open: untouched fields fill and are marked, typed ones stay', async () => {
  const held = heldReply({ json: { status: true, text: 'OK', data: READING } });
  holdReading(held.promise);
  openReview();
  // The form is usable while the page is read.
  const invoice = await screen.findByLabelText('No. Invoice');
  expect(screen.getByLabelText('Reading the receipt…')).toBeTruthy();
  // Typed while the answer is still held, so the reading later finds this field already touched.
  fireEvent.changeText(invoice, 'MY-OWN-7');
  // The upload is asynchronous; its headers and body can be looked at only once the peer has
  // recorded it.
  await waitFor(() => expect(peer.requestsTo(READ)).toHaveLength(1));
  const request = peer.requestsTo(READ)[0];
  expect(request.headers['token-key']).toBe('reading-token');
  expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(request.text).toContain('name="image"');

  held.release();
  // Waiting for the date shows that the reading has been applied, which is what allows the checks
  // after it to run without waiting.
  expect(await screen.findByRole('button', { name: 'Date 2026-12-21' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Time 19:42' })).toBeTruthy();
  expect(screen.getByLabelText('Total Transaction').props.value).toBe('275500');
  // The reading carried KS-20261221-0042 for this field, but the member's own text wins.
  expect(screen.getByLabelText('No. Invoice').props.value).toBe('MY-OWN-7');
  expect(screen.queryByLabelText('Reading the receipt…')).toBeNull();
  for (const field of ['store', 'date', 'time', 'totalTransaction']) {
    expect(mark(field)).toBeTruthy();
  }
  // The invoice number was typed and not read, so it carries no mark.
  expect(mark('noInvoice')).toBeNull();

  // A corrected field loses its mark; sending takes the form as it stands.
  fireEvent.changeText(screen.getByLabelText('Total Transaction'), '275000');
  expect(mark('totalTransaction')).toBeNull();
  expect(mark('date')).toBeTruthy();
  peer.answer(SAVE, { json: { status: true, text: 'OK', data: {} } });
  fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
  await waitFor(() => expect(peer.requestsTo(SAVE)).toHaveLength(1));
  const sent = peer.requestsTo(SAVE)[0].text;
  // The body mixes all three sources: outlet, date and time from the reading, the typed invoice
  // number, and the total corrected from 275500 to 275000.
  expect(
    ['store_id', 'no_invoice', 'date', 'time', 'total'].map((name) => sentField(sent, name)),
  ).toEqual(['4', 'MY-OWN-7', '2026-12-21', '19:42', '275000']);
  // Neither editing a field nor submitting the form has the page read again.
  expect(peer.requestsTo(READ)).toHaveLength(1);
});

// Each answer fails at a different level: a refusal in valid JSON, an HTTP error, no answer at
// all, a body that does not parse, and a success whose values do not fit their fields.
test.each<[string, Reply]>([
  ['a refusal', { json: { status: false, text: 'Your last receipt is still being read.' } }],
  ['a server fault', { status: 500, raw: '<html>oops</html>', type: 'text/html' }],
  ['a dropped connection', 'drop'],
  ['an answer that is not JSON', { raw: 'OK', type: 'text/plain' }],
  [
    'values of the wrong shapes',
    {
      json: {
        status: true,
        data: {
          no_invoice: 42,
          purchase_date: '21/12/2026',
          purchase_time: '7pm',
          total: 'many',
          store_id: 'four',
        },
      },
    },
  ],
])('%s leaves every field as it is, with no message', async (_case, reply) => {
  peer.answer(READ, reply);
  openReview();
  await screen.findByLabelText('No. Invoice');
  await waitFor(() => expect(peer.requestsTo(READ)).toHaveLength(1));
  // The fields are empty from the start, so checking them proves something only after the reading
  // indicator has gone.
  await waitFor(() => expect(screen.queryByLabelText('Reading the receipt…')).toBeNull());
  expect(screen.getByLabelText('No. Invoice').props.value).toBe('');
  expect(screen.getByLabelText('Total Transaction').props.value).toBe('');
  expect(screen.getByRole('button', { name: 'Date' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Time' })).toBeTruthy();
  expect(screen.queryByText('read from the photo')).toBeNull();
  // The reading is only a help, so its failure raises no message box; the member simply fills in
  // the form by hand.
  expect(alerts).not.toHaveBeenCalled();
});

test('an answer later than the wait is dropped: the member is filling the form by then', async () => {
  // Node's network code depends on `nextTick` and `setImmediate`; faking them as well would stall
  // the requests to the peer.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  try {
    const held = heldReply({ json: { status: true, text: 'OK', data: READING } });
    holdReading(held.promise);
    openReview();
    await screen.findByLabelText('No. Invoice');
    await waitFor(() => expect(peer.requestsTo(READ)).toHaveLength(1));
    // Moves the clock by the full wait while the answer is still held, which ends the reading
    // indicator.
    act(() => jest.advanceTimersByTime(READ_WAIT_MS));
    expect(screen.queryByLabelText('Reading the receipt…')).toBeNull();
    held.release();
    // The answer arrives; a later request shows that it was handled before the check.
    peer.answer(SAVE, { json: { status: false, text: 'Please choose the outlet.' } });
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    await waitFor(() => expect(peer.requestsTo(SAVE)).toHaveLength(1));
    // The refused save raises the alert, so once it is seen the released reading has had its
    // chance to fill the form.
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    expect(screen.getByLabelText('Total Transaction').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Date' })).toBeTruthy();
    expect(screen.queryByText('read from the photo')).toBeNull();
  } finally {
    // Restored in `finally` so that a failed check does not leave fake timers on for whatever runs
    // next.
    jest.useRealTimers();
  }
});
