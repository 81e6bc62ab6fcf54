/*
 * Drives the receipt page through loading, reloading and reporting a mistake, with the peer giving
 * its queued answers in order. `openReceipt` draws the page for an id as it comes from an address,
 * and the tests compare what is shown with the bodies the peer received. Message boxes are
 * replaced by a spy, and their titles tell which answer has been handled.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { peerForTests } from '../../testing/peerForTests';

const peer = peerForTests();
let renderScreen: typeof import('../../testing/renderScreen').renderScreen;
let ReceiptDetailScreen: typeof import('../ReceiptDetailScreen').ReceiptDetailScreen;

// Loaded once the peer runs, so the app's server address is the peer's.
beforeAll(() => {
  ({ renderScreen } = require('../../testing/renderScreen'));
  ({ ReceiptDetailScreen } = require('../ReceiptDetailScreen'));
});

let alerts: jest.SpyInstance;
beforeEach(() => {
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const DETAIL = '/api/v1/scan/detail';
const REPORT = '/api/v1/scan/report';
const member = { user_token: 'receipt-token', user_id: 5, user_name: 'Rina' };

/**
 * The base record: the load answers return it as it stands, and the accepted report spreads it,
 * replacing the status, both reasons and `can_report`.
 */
const rejected = {
  scan_bill_id: 12,
  store_name: 'Optik Terang',
  no_invoice: 'OT 5521',
  purchase_date: '2026-12-20',
  purchase_time: '13:25',
  total: 650000,
  status: 'rejected',
  points: 0,
  reason: 'The total on the photo cannot be read.',
  report_reason: '',
  can_report: true,
  created_at: '2026-12-20 18:00:00',
  pages: [],
};

/**
 * Gives undefined while no message box has been raised.
 */
const lastAlertTitle = () => alerts.mock.lastCall?.[0];

/**
 * The id is text by default, as in an address, and typed `unknown` so that a test can pass
 * something that is no number.
 */
function openReceipt(id: unknown = '12') {
  renderScreen('ReceiptDetail', ReceiptDetailScreen, member, { id });
}

test('a failed load says so, and "Tap to reload" brings the receipt', async () => {
  // The first load takes the server fault and the reload takes the record.
  peer.answer(
    DETAIL,
    { status: 500, raw: '<html>', type: 'text/html' },
    { json: { status: true, data: rejected } },
  );
  openReceipt();
  expect(await screen.findByText('Connection Error. Try reloading this page..')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Tap to reload' }));
  expect(await screen.findByText('The total on the photo cannot be read.')).toBeTruthy();
  expect(screen.getByText('Rp650.000')).toBeTruthy();
  // The text '12' goes out as the number 12, and the reload asks for the same receipt again.
  expect(peer.requestsTo(DETAIL).map((request) => request.json)).toEqual([{ id: 12 }, { id: 12 }]);
  expect(peer.requestsTo(DETAIL)[0].headers['token-key']).toBe('receipt-token');
});

test("an address naming no receipt is refused with the server's text", async () => {
  peer.answer(DETAIL, { json: { status: false, text: 'This receipt was not found.' } });
  openReceipt('abc');
  expect(await screen.findByText('This receipt was not found.')).toBeTruthy();
  // 'abc' is no number and is sent as 0. The request still goes out, so the text shown is the
  // server's refusal and not a connection error.
  expect(peer.requestsTo(DETAIL)[0].json).toEqual({ id: 0 });
});

test('"Report a mistake": nothing goes out blank; a refusal or no answer keeps the text; success shows "In review"', async () => {
  peer.answer(DETAIL, { json: { status: true, data: rejected } });
  openReceipt();
  fireEvent.press(await screen.findByRole('button', { name: 'Report a mistake' }));
  const send = screen.getByRole('button', { name: 'Send report' });
  // Pressed before anything is typed: a blank report must not reach the server.
  fireEvent.press(send);
  expect(peer.requestsTo(REPORT)).toHaveLength(0);

  const field = screen.getByLabelText('What is wrong with the review?');
  // The spaces around the text are there to show that it is trimmed before sending.
  fireEvent.changeText(field, '  The total is printed at the bottom.  ');
  peer.answer(
    REPORT,
    { json: { status: false, text: 'A second look has already been asked for this receipt.' } },
    'drop',
    {
      json: {
        status: true,
        text: 'Thank you. We will look at this receipt again.',
        data: {
          ...rejected,
          status: 'reviewing',
          reason: '',
          report_reason: 'The total is printed at the bottom.',
          can_report: false,
        },
      },
    },
  );
  // Each round presses once and waits for its own title, so the next press meets the next queued
  // answer. The text is typed only once, before the loop.
  for (const title of [
    'A second look has already been asked for this receipt.',
    'Connection Error!',
    'Thank you. We will look at this receipt again.',
  ]) {
    fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
    await waitFor(() => expect(lastAlertTitle()).toBe(title));
    // An empty `act` applies the state updates still pending after the alert, so the button is
    // ready for the next press.
    act(() => undefined);
  }
  // Three equal bodies prove that neither the refusal nor the dropped connection cleared the
  // field.
  expect(peer.requestsTo(REPORT).map((request) => request.json)).toEqual(
    Array(3).fill({ id: 12, reason: 'The total is printed at the bottom.' }),
  );
  // The record in the accepted answer replaces the one on the page: its `reviewing` status reads
  // as "In review", and `can_report: false` takes the report button away.
  expect(await screen.findByText('In review')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Report a mistake' })).toBeNull();
  expect(screen.getByText(/We are looking at this receipt again\./)).toBeTruthy();
});
