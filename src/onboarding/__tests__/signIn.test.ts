/*
 * Tests the two requests of the sign-in, asking for a code and confirming it, against a test HTTP
 * peer. Each test queues the peer's answers, calls the client and compares both the outcome
 * returned and the body sent. Failures come back as a message in the outcome, not as a thrown
 * error. Confirming is dispatched to a store because it takes the code from there and, on success,
 * writes the member record to the store and to storage.
 */
import { type Reply } from '../../testing/httpPeer';
import { peerForTests } from '../../testing/peerForTests';

const peer = peerForTests();

beforeEach(() => {
  // Only queued answers are good news; anything else the client asks is refused.
  peer.handler = () => json({ status: false, text: 'unexpected' });
  // Works together with load(): after the reset, the next require builds new module instances for
  // the test.
  jest.resetModules();
});

/** What each request carried: its path, its token header and its JSON fields. */
const bodies = () =>
  peer.seen.map((r) => ({ path: r.url, tokenHeader: r.headers['token-key'], ...r.json }));

/**
 * Loads everything in one go after the reset, so that signIn, the store and storage refer to the
 * same instances. A module imported at the top of the file could be an older copy whose state
 * signIn does not see.
 */
function load() {
  const signIn = require('../signIn') as typeof import('../signIn');
  const store = require('../../app/store') as typeof import('../../app/store');
  const storage = require('../../core/storage') as typeof import('../../core/storage');
  const auth = require('../../core/authSlice') as typeof import('../../core/authSlice');
  const config = require('../../core/config') as typeof import('../../core/config');
  return { ...signIn, ...store, ...storage, ...auth, ...config };
}

const json = (value: unknown): Reply => ({ json: value });
const GENERATE_OTP = '/api/v1/auth/generateOtp';
const CONFIRM_OTP = '/api/v1/auth/confirmOtp';
const { connectionError, suspended } = {
  connectionError: 'Connection Error! Try Again',
  suspended: 'Your account has been suspended!',
};

describe('the number step', () => {
  // The wait before a resend may come as text and is capped: '42' gives 42, 900 gives 60, and
  // without the field the outcome has no resendIn. A member without a status is turned away like a
  // suspended one, and status must be the boolean true, as the text 'true' counts as a failure.
  // The long refusal repeats 19 characters; the first 299 are 15 whole repeats (285) and 14 more,
  // and the ellipsis makes 300.
  test.each([
    [
      'a member',
      json({ status: true, method: 'registered_user', data: { user: { user_status: 'active' } } }),
      { step: 'verification' },
    ],
    [
      'a new number',
      json({ status: true, method: 'unregistered_user', data: { user: null } }),
      { step: 'registration' },
    ],
    [
      'a member back to a code sent before (the wait as text)',
      json({
        status: true,
        method: 'registered_user',
        data: { user: { user_status: 'active' }, resend_in: '42' },
      }),
      { step: 'verification', resendIn: 42 },
    ],
    [
      'a new number back to its code, the wait out of range',
      json({ status: true, method: 'unregistered_user', data: { user: null, resend_in: 900 } }),
      { step: 'registration', resendIn: 60 },
    ],
    [
      'a suspended member',
      json({
        status: true,
        method: 'registered_user',
        data: { user: { user_status: 'suspended' } },
      }),
      { message: suspended },
    ],
    [
      'a member whose status is missing',
      json({ status: true, method: 'registered_user' }),
      { message: suspended },
    ],
    [
      'a success of an unknown kind',
      json({ status: true, method: 'app-update', data: {} }),
      { message: connectionError },
    ],
    [
      'a refusal',
      json({ status: false, text: 'Please enter a valid mobile number.' }),
      { message: 'Please enter a valid mobile number.' },
    ],
    ['a refusal without text', json({ status: false }), { message: connectionError }],
    [
      'a refusal longer than a box holds',
      json({ status: false, text: 'Nomor tidak valid. '.repeat(100) }),
      { message: 'Nomor tidak valid. '.repeat(16).slice(0, 299).trimEnd() + '…' },
    ],
    [
      'status sent as text',
      json({ status: 'true', method: 'unregistered_user' }),
      { message: connectionError },
    ],
    ['an answer that is not JSON', { raw: '<html>busy</html>' }, { message: connectionError }],
    [
      'a server fault',
      { status: 500, raw: '{"status":false,"text":"oops"}' },
      { message: connectionError },
    ],
  ])('%s', async (_name, reply, outcome) => {
    // Asking for a code is a plain async function and needs no store, unlike confirming one below.
    const { requestCode } = load();
    peer.answer(GENERATE_OTP, reply);
    // The space in the number is deliberate: the body checked below must still contain it.
    expect(await requestCode('81 2345')).toEqual(outcome);
    // The number goes as typed, without the token header.
    expect(bodies()).toEqual([
      {
        path: '/api/v1/auth/generateOtp',
        tokenHeader: undefined,
        phone_number: '81 2345',
        phone_code: '+62',
        send_sms: 1,
      },
    ]);
  });
});

describe('the code step', () => {
  const member = { user_token: 'tok', user_id: 9, user_name: 'Ayu' };

  test('registration sends the code from the store and the form; the push token only when stored', async () => {
    const { confirmCode, createAppStore, updateVerificationCode, saveLocalStorage, REG_ID } =
      load();
    const store = createAppStore();
    // The code is read from the store, not passed as an argument. Its leading zero must survive,
    // so it has to stay text all the way into the request.
    store.dispatch(updateVerificationCode('012345', false));
    // The answers are used in order, one for each confirmCode below.
    peer.answer(
      CONFIRM_OTP,
      json({ status: false, text: 'The verification code is wrong.' }),
      json({ status: false, text: 'x' }),
    );

    const registration = { regFullName: '', regGender: 'female', regEmail: 'ayu@example.com' };
    // Dispatching returns the thunk's promise, so the outcome can be awaited directly.
    expect(await store.dispatch(confirmCode(registration))).toEqual({
      message: 'The verification code is wrong.',
    });
    // Saved only between the two calls: the first body, compared in full, has no reg_id, and the
    // second one carries it.
    await saveLocalStorage(REG_ID, 'push-7');
    await store.dispatch(confirmCode());

    // An empty name is sent as it is, and a registration without agreement sends consent 0 instead
    // of leaving the field out.
    expect(bodies()[0]).toEqual({
      path: '/api/v1/auth/confirmOtp',
      tokenHeader: undefined,
      code: '012345',
      mode: 'register',
      name: '',
      gender: 'female',
      email: 'ayu@example.com',
      consent: 0,
      device_name: expect.any(String),
    });
    // Without registration data the same function signs a member in: the mode changes, and the
    // name and consent fields are absent.
    expect(bodies()[1]).toMatchObject({ code: '012345', mode: 'sign_in', reg_id: 'push-7' });
    expect(bodies()[1]).not.toHaveProperty('name');
    expect(bodies()[1]).not.toHaveProperty('consent');
    // Two refusals must leave the store signed out.
    expect(store.getState().authReducer.isLogin).toBe(false);
  });

  test('the agreement to the terms goes with a registration, and with a sign-in once asked', async () => {
    const { confirmCode, createAppStore } = load();
    const store = createAppStore();
    const newTerms = 'Our Terms and Privacy Policy have changed. Please read and agree to them.';
    // Three answers for three calls: a registration, a sign-in that is told to ask for agreement,
    // and the sign-in repeated with it.
    peer.answer(
      CONFIRM_OTP,
      json({ status: false, text: 'x' }),
      json({ status: false, method: 'consent_required', text: newTerms }),
      json({ status: false, text: 'x' }),
    );
    const registration = { regFullName: 'Ayu', regGender: 'female', regEmail: 'ayu@example.com' };
    await store.dispatch(confirmCode(registration, true));
    // The method consent_required adds a flag to the message, so the caller can tell this refusal
    // from a wrong code and show the terms.
    expect(await store.dispatch(confirmCode())).toEqual({
      message: newTerms,
      consentRequired: true,
    });
    // The first argument stays undefined, which keeps this a sign-in; only the agreement is added.
    await store.dispatch(confirmCode(undefined, true));
    // The undefined in the second pair stands for a field that was not sent: a sign-in mentions
    // consent only when it is given, while a registration always states it as 0 or 1.
    expect(
      bodies().map((body) => [
        (body as Record<string, unknown>).mode,
        (body as Record<string, unknown>).consent,
      ]),
    ).toEqual([
      ['register', 1],
      ['sign_in', undefined],
      ['sign_in', 1],
    ]);
  });

  // The last column tells whether the member ends up signed in. An accepted status is not enough:
  // with an empty list in place of the record, the outcome is the connection error and nothing is
  // stored.
  test.each([
    ['a member record', json({ status: true, data: member }), { signedIn: true }, true],
    ['no member record', json({ status: true, data: [] }), { message: connectionError }, false],
    [
      'a refusal',
      json({ status: false, text: 'The verification code has expired. Please request a new one.' }),
      { message: 'The verification code has expired. Please request a new one.' },
      false,
    ],
    ['no answer at all', { status: 502, raw: 'Bad Gateway' }, { message: connectionError }, false],
  ])('an answer with %s', async (_name, reply, outcome, signedIn) => {
    const { confirmCode, createAppStore, loadLocalStorage, USER_DATA } = load();
    const store = createAppStore();
    peer.answer(CONFIRM_OTP, reply);
    expect(await store.dispatch(confirmCode())).toEqual(outcome);
    expect(store.getState().authReducer.isLogin).toBe(signedIn);
    // Storage must agree with the store: the record is saved together with its flag, or the
    // fallback null shows that nothing was written.
    expect(await loadLocalStorage(USER_DATA, null)).toEqual(
      signedIn ? { isLogin: true, data: member } : null,
    );
  });
});
