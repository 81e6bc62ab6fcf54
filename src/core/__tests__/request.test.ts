/*
 * Checks the request layer against a real HTTP peer: what goes over the wire, and how each kind of
 * answer is turned into an outcome. Every test starts with an empty module registry and loads the
 * modules through load, so handlers and configuration do not carry over. The stored sign-in record
 * does not belong to that registry and is removed after each test. Scripted answers are set on the
 * peer before the request that is to receive them.
 */
import { type HttpPeer, type Reply } from '../../testing/httpPeer';
import { peerForTests } from '../../testing/peerForTests';

const peer = peerForTests();
let seen: HttpPeer['seen'];

beforeAll(async () => {
  // Taken once for the whole file, so it relies on the peer keeping one and the same array from
  // test to test.
  ({ seen } = peer);
});

beforeEach(() => {
  jest.resetModules();
});

/**
 * Within one test repeated calls give the same module instances, because the registry is emptied
 * only between tests. That is why a token written by storeToken is seen by the request functions
 * the test loads afterwards.
 */
function load() {
  const request = require('../request') as typeof import('../request');
  const storage = require('../storage') as typeof import('../storage');
  const config = require('../config') as typeof import('../config');
  return { ...request, ...storage, ...config };
}

async function storeToken(token: string) {
  const { saveLocalStorage, USER_DATA } = load();
  await saveLocalStorage(USER_DATA, { isLogin: true, data: { user_token: token, user_id: 7 } });
}

// Runs before the next test's module reset. The test without a stored record depends on nothing
// being left here.
afterEach(async () => {
  const { removeLocalStorage, USER_DATA } = load();
  await removeLocalStorage(USER_DATA);
});

describe('request building', () => {
  test('URL is SERVER_API followed by the path as it stands', async () => {
    const { postRequest, getRequest } = load();
    await postRequest('/deal/detail');
    await getRequest('/home');
    expect(seen.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /api/v1/deal/detail',
      'GET /api/v1/home',
    ]);
  });

  test('with no stored record the token header is sent empty, and no params send {}', async () => {
    const { postRequest, getRequest } = load();
    await postRequest('/home');
    await getRequest('/home');
    // The header is present with an empty value, which differs from the requests sent without a
    // token, where it is missing. Only the POST has a body.
    expect(seen[0].headers['token-key']).toBe('');
    expect(seen[0].text).toBe('{}');
    expect(seen[0].headers['content-type']).toMatch(/application\/json/);
    expect(seen[1].headers['token-key']).toBe('');
    expect(seen[1].text).toBe('');
  });

  test('the stored token is read at every call, also right after it was written', async () => {
    const { postRequest, saveLocalStorage, USER_DATA } = load();
    // The save is deliberately not awaited: the request that follows must still carry the new
    // token, so reading has to wait for a write already begun.
    void saveLocalStorage(USER_DATA, { isLogin: true, data: { user_token: 'first' } });
    await postRequest('/deal');
    void saveLocalStorage(USER_DATA, { isLogin: true, data: { user_token: 'second' } });
    await postRequest('/deal');
    expect(seen.map((r) => r.headers['token-key'])).toEqual(['first', 'second']);
  });

  test('requests sent without the token carry no token header at all', async () => {
    // A token is stored first, so a missing header can only come from the option and not from an
    // empty storage.
    await storeToken('secret-token');
    const { postRequest, getRequest } = load();
    await postRequest('/auth/generateOtp', { phone_number: '812' }, { withToken: false });
    await getRequest('/home', { withToken: false });
    expect(seen.every((r) => !('token-key' in r.headers))).toBe(true);
  });

  test('an undefined field is left out of the JSON body', async () => {
    const { postRequest } = load();
    await postRequest('/user/update-regid', { device_name: 'Pixel 8', reg_id: undefined });
    // JSON leaves out a key whose value is undefined, so the peer sees a single field.
    expect(JSON.parse(seen[0].text)).toEqual({ device_name: 'Pixel 8' });
  });

  test('multipart: lists become name[] fields in order, empty lists add nothing, numbers as text', async () => {
    await storeToken('tok');
    const { postRequest } = load();
    await postRequest(
      '/scan/save',
      { total: 125000, tags: ['a', 'b', 'c'], none: [], note: 'hello' },
      { multipart: true },
    );
    const request = seen[0];
    expect(request.headers['token-key']).toBe('tok');
    // The client writes the boundary itself; a hand-set type without it would be unreadable.
    const boundary = /multipart\/form-data; boundary=(.+)$/.exec(
      request.headers['content-type'] ?? '',
    )?.[1];
    expect(boundary).toBeTruthy();
    // Picks out each part whose name is followed directly by the blank line, and takes its value
    // up to the line end. The number 125000 arrives as the text '125000', and the empty list
    // leaves no field behind.
    const names = [...request.text.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)].map(
      (m) => `${m[1]}=${m[2]}`,
    );
    expect(names).toEqual(['total=125000', 'tags[]=a', 'tags[]=b', 'tags[]=c', 'note=hello']);
  });
});

describe('answers', () => {
  const DEAL = '/api/v1/deal';
  const HOME = '/api/v1/home';

  // The texts 42 and null are valid JSON but no records, so they fail like a body that cannot be
  // parsed. In the last row the error status decides, although the body is a proper envelope.
  test.each<[string, Reply, string]>([
    [
      'an HTML error page',
      { status: 502, type: 'text/html', raw: '<html>Bad gateway</html>' },
      'not-json',
    ],
    ['an empty body', { raw: '' }, 'not-json'],
    ['a bare JSON value', { raw: '42' }, 'not-json'],
    ['a JSON null', { raw: 'null' }, 'not-json'],
    ['a 500 with an envelope', { status: 500, raw: '{"status":false,"text":"boom"}' }, 'http'],
  ])('%s makes the request fail', async (_name, reply, kind) => {
    peer.answer(DEAL, reply);
    const { postRequest } = load();
    const outcome = await postRequest('/deal');
    expect(outcome).toMatchObject({ ok: false, kind });
  });

  test('a success hands on the envelope read: status only for true, texts as texts', async () => {
    // The two replies are served in turn, one per request. In the first the text '31' becomes the
    // number 31. In the second the text 'true' is not the value true and reads as false, the
    // object given as text becomes empty, the number 7 becomes '7', and the missing total becomes
    // 0.
    peer.answer(
      DEAL,
      { json: { status: true, text: 'Taken', total: '31', data: { deal: [] } } },
      { json: { status: 'true', text: { html: 1 }, method: 7 } },
    );
    const { postRequest } = load();
    expect(await postRequest('/deal')).toEqual({
      ok: true,
      httpStatus: 200,
      envelope: { status: true, text: 'Taken', total: 31, method: '', data: { deal: [] } },
    });
    expect(await postRequest('/deal')).toEqual({
      ok: true,
      httpStatus: 200,
      envelope: { status: false, text: '', total: 0, method: '7' },
    });
  });

  test('a refused connection fails as a network failure', async () => {
    process.env.EXPO_PUBLIC_DOMAIN_SAVED = process.env.EXPO_PUBLIC_DOMAIN;
    // Set before load, because the modules take the server address from the environment when they
    // are loaded.
    process.env.EXPO_PUBLIC_DOMAIN = 'http://127.0.0.1:1';
    try {
      const { postRequest } = load();
      expect(await postRequest('/deal')).toEqual({ ok: false, kind: 'network' });
    } finally {
      // Restored even when the expectation fails, or the tests that follow would go to the refused
      // address.
      process.env.EXPO_PUBLIC_DOMAIN = process.env.EXPO_PUBLIC_DOMAIN_SAVED;
    }
  });

  test('a server that never answers fails after 20 s', async () => {
    // nextTick and setImmediate stay real because the connection to the peer and waitFor below
    // need them to make progress while the other timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      peer.answer(DEAL, 'hang');
      const { postRequest, REQUEST_TIMEOUT_MS } = load();
      const pending = postRequest('/deal');
      // The clock is moved only after the request has reached the peer, so its timeout is already
      // running; moving it earlier could pass before the timer was set.
      await waitFor(() => seen.length === 1);
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
      expect(await pending).toEqual({ ok: false, kind: 'timeout' });
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    ['status false', false],
    ['status true', true],
  ])(
    '"invalid_token" with %s ends the sign-in and reaches the caller as signed out',
    async (_n, status) => {
      // The method decides, whatever the status says: even with status true the outcome is not ok.
      // The envelope is still handed on, with the missing total read as 0.
      peer.answer(HOME, { json: { status, method: 'invalid_token', text: 'expired' } });
      const { postRequest, onInvalidToken } = load();
      const ended = jest.fn();
      onInvalidToken(ended);
      const outcome = await postRequest('/home');
      expect(ended).toHaveBeenCalledTimes(1);
      // Never a success: a caller cannot take the member record of an ended session.
      expect(outcome).toEqual({
        ok: false,
        kind: 'signed-out',
        httpStatus: 200,
        envelope: { status, method: 'invalid_token', text: 'expired', total: 0 },
      });
    },
  );

  test('"invalid_token" on an error status ends the sign-in and fails the request', async () => {
    // The 401 alone would be an 'http' failure; the method in its body takes precedence and makes
    // it 'signed-out'.
    peer.answer(HOME, { status: 401, json: { status: false, method: 'invalid_token' } });
    const { postRequest, onInvalidToken } = load();
    const ended = jest.fn();
    onInvalidToken(ended);
    expect(await postRequest('/home')).toMatchObject({
      ok: false,
      kind: 'signed-out',
      httpStatus: 401,
    });
    expect(ended).toHaveBeenCalledTimes(1);
  });
});

async function waitFor(condition: () => boolean) {
  // Looks again after each turn of the event loop, at most 200 times, and then returns without
  // throwing even if the condition never held.
  for (let i = 0; i < 200 && !condition(); i += 1) await new Promise((r) => setImmediate(r));
}
