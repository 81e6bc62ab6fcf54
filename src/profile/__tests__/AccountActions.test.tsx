/*
 * Runs the account buttons against a real store and a local HTTP peer, with the file system, the
 * share sheet and the alert box replaced by fakes. Each test sets the peer's answer, signs a
 * member in through open, presses a button, and then checks the requests, the files in memory, the
 * recorded alerts or the login state. The fake files and the peer are shared by the whole file, so
 * the peer is reset before each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import { type HttpPeer, startHttpPeer } from '../../testing/httpPeer';

// The phone's file system and share sheet have no JavaScript side: the tests play them, keeping
// what is written in memory.
jest.mock('expo-file-system', () => {
  // Jest lifts this mock above the imports, so the factory cannot lean on variables of the file.
  // The map is made inside and returned with the classes, which lets the tests read it through
  // requireMock.
  const written = new Map<string, string>();
  class Directory {
    uri: string;
    constructor(parent: { uri: string } | string, name: string) {
      this.uri = `${typeof parent === 'string' ? parent : parent.uri}/${name}`;
    }
    get exists() {
      return (
        [...written.keys()].some((uri) => uri.startsWith(`${this.uri}/`)) || made.has(this.uri)
      );
    }
    create() {
      made.add(this.uri);
    }
    /**
     * Takes the files below with it, so deleting the directory alone is enough to bring the map
     * back to size 0.
     */
    delete() {
      made.delete(this.uri);
      for (const uri of [...written.keys()])
        if (uri.startsWith(`${this.uri}/`)) written.delete(uri);
    }
  }
  // Declared after the class that uses it, which is fine because the methods run only after the
  // factory has finished.
  const made = new Set<string>();
  class File {
    uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${parent.uri}/${name}`;
    }
    /**
     * A file counts from its creation, before any text is written, so the size checks below also
     * notice an empty leftover.
     */
    create() {
      written.set(this.uri, '');
    }
    write(text: string) {
      written.set(this.uri, text);
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache' } }, written };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(),
}));
const files = jest.requireMock('expo-file-system') as { written: Map<string, string> };
const sharing = jest.requireMock('expo-sharing') as { shareAsync: jest.Mock };

let peer: HttpPeer;
let app: {
  createAppStore: typeof import('../../app/store').createAppStore;
  updateStatusLogin: typeof import('../../core/authSlice').updateStatusLogin;
  AccountActions: typeof import('../AccountActions').AccountActions;
};

beforeAll(async () => {
  peer = await startHttpPeer();
  // The peer's address is known only once it has started. The app modules are therefore required
  // after this line and not imported at the top, so that one reading the variable while it loads
  // gets the peer.
  process.env.EXPO_PUBLIC_DOMAIN = peer.origin;
  app = {
    createAppStore: require('../../app/store').createAppStore,
    updateStatusLogin: require('../../core/authSlice').updateStatusLogin,
    AccountActions: require('../AccountActions').AccountActions,
  };
});
afterAll(() => peer.close());

let alert: jest.SpyInstance;
beforeEach(() => {
  peer.reset();
  // Keeps the native box from opening and records its arguments; the tests read texts and buttons
  // from these calls.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  sharing.shareAsync.mockReset();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Signs in before rendering, so the component finds token-7 in the store from its first render.
 */
function open() {
  const store = app.createAppStore();
  store.dispatch(app.updateStatusLogin(true, { user_token: 'token-7', user_id: 7 }));
  render(
    <Provider store={store}>
      <app.AccountActions />
    </Provider>,
  );
  return store;
}

const EXPORT = { profile: { user_id: 7, user_name: 'Ayu' }, points: [{ point_value: 25 }] };

describe('export', () => {
  test('the answer goes to the share sheet as a JSON file, which is gone afterwards', async () => {
    let shared = '';
    // The text is copied while the share sheet is "open", because the file has been deleted by the
    // time the test could read it.
    sharing.shareAsync.mockImplementation(async (uri: string) => {
      shared = files.written.get(uri) ?? '';
    });
    peer.answer('/api/v1/user/export', { json: { status: true, text: 'OK', data: EXPORT } });
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Export my data' }));
    await waitFor(() => expect(sharing.shareAsync).toHaveBeenCalledTimes(1));
    const [uri, options] = sharing.shareAsync.mock.calls[0];
    expect(uri).toMatch(/^file:\/\/\/cache\/shared-files\/korvana-data-\d{4}-\d\d-\d\d\.json$/);
    expect(options).toMatchObject({ mimeType: 'application/json' });
    // Compares the parsed content, so the spacing of the written JSON does not matter.
    expect(JSON.parse(shared)).toEqual(EXPORT);
    // The removal follows the sharing, so the test has to wait for it and cannot check right after
    // the call.
    await waitFor(() => expect(files.written.size).toBe(0));
    const request = peer.requestsTo('/api/v1/user/export')[0];
    expect(request.headers['token-key']).toBe('token-7');
    // The share sheet is answer enough: no box follows it.
    expect(alert).not.toHaveBeenCalled();
  });

  test('a phone that cannot share files is told so, and keeps no file', async () => {
    const isAvailable = jest.requireMock('expo-sharing').isAvailableAsync as jest.Mock;
    // Holds for one call only; later calls fall back to the usual answer.
    isAvailable.mockResolvedValueOnce(false);
    peer.answer('/api/v1/user/export', { json: { status: true, text: 'OK', data: EXPORT } });
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Export my data' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Your data could not be saved on this device.',
        undefined,
        undefined,
        {},
      ),
    );
    expect(sharing.shareAsync).not.toHaveBeenCalled();
    expect(files.written.size).toBe(0);
  });

  // The last row is an answer with a true status but an empty array as data: it counts as a
  // failure, and no empty file is shared.
  test.each([
    ['a refusal', { json: { status: false, text: 'Try again later.' } }, 'Try again later.'],
    ['no answer', { status: 502, raw: 'Bad Gateway', type: 'text/html' }, 'Connection Error !'],
    ['an answer without data', { json: { status: true, data: [] } }, 'Connection Error !'],
  ])('%s shows a message and shares nothing', async (_name, reply, message) => {
    peer.answer('/api/v1/user/export', reply as never);
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Export my data' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(message, undefined, undefined, {}));
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });
});

describe('deletion', () => {
  // Looks the box up by its title, since messages shown later land in the same list of calls. A
  // call is title, message, buttons, so [2][1] further down is the "Delete" button.
  const confirmBox = () => alert.mock.calls.find((call) => call[0] === 'Delete account');

  test('asks first, naming what goes and what stays; Cancel sends nothing', async () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    const [, message, buttons] = confirmBox()!;
    expect(message).toMatch(/profile and picture, your photos, comments and likes/);
    expect(message).toMatch(/receipts you sent and the points records stay/);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Cancel', 'Delete']);
    // Cancel may come without a handler, hence the optional call.
    buttons[0].onPress?.();
    expect(peer.requestsTo('/api/v1/user/delete')).toEqual([]);
  });

  test('"Delete" sends the confirmation and signs the member out', async () => {
    peer.answer('/api/v1/user/delete', {
      json: { status: true, text: 'Your account has been deleted.' },
    });
    const store = open();
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    // With the box faked there is nothing to press on screen, so the button's handler is called
    // directly.
    confirmBox()![2][1].onPress();
    // The message is checked without another wait, so it has to be out by the time the sign-out is
    // noticed.
    await waitFor(() => expect(store.getState().authReducer.isLogin).toBe(false));
    expect(peer.requestsTo('/api/v1/user/delete')[0].json).toEqual({ confirm: 'DELETE' });
    expect(alert).toHaveBeenLastCalledWith(
      'Your account has been deleted.',
      undefined,
      undefined,
      {},
    );
  });

  test('a refusal keeps the member signed in and shows its text', async () => {
    peer.answer('/api/v1/user/delete', { json: { status: false, text: 'Not now.' } });
    const store = open();
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    confirmBox()![2][1].onPress();
    // Waits for the text first: the member is signed in from the start, so checking the login
    // state alone would pass before the answer came.
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Not now.', undefined, undefined, {}),
    );
    expect(store.getState().authReducer.isLogin).toBe(true);
  });
});
