/*
 * Runs the launch check against a test HTTP peer, with storage prepared for a visitor or a member,
 * and looks at the route chosen, the alert shown and the requests sent. Navigation, closing the
 * app and opening links are replaced by spies, so a test sees the decision without its effect. The
 * modules are loaded afresh for each test, and the spies must be in place before the check runs.
 * The last group adds the home request that a member launch sends beside the check.
 */
import { Alert } from 'react-native';

import { peerForTests } from '../../testing/peerForTests';

const peer = peerForTests();
const APP_CHECKER = '/api/v1/app-checker';

beforeEach(() => {
  // State kept inside the modules, such as a pending home answer, would otherwise carry over into
  // the next test. This is also why the modules are required inside the functions below.
  jest.resetModules();
});

/** Runs the splash's check with the stored state given; reports where it led and what it sent. */
async function runSplash({
  signedIn = false,
  regId,
  hooks,
}: {
  signedIn?: boolean;
  regId?: string;
  hooks?: import('../appCheck').LaunchHooks;
}) {
  // The box is only recorded. Tests answer it by calling the button handlers or onDismiss from the
  // recorded arguments.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const storage = require('../../core/storage') as typeof import('../../core/storage');
  const config = require('../../core/config') as typeof import('../../core/config');
  // Both keys are cleared first because one test runs the splash twice: its second run must not
  // find the push token saved by the first.
  await storage.removeLocalStorage(config.USER_DATA);
  await storage.removeLocalStorage(config.REG_ID);
  if (signedIn) {
    await storage.saveLocalStorage(config.USER_DATA, {
      isLogin: true,
      data: { user_token: 'tok' },
    });
  }
  if (regId !== undefined) await storage.saveLocalStorage(config.REG_ID, regId);
  const navigation =
    require('../../core/navigationService') as typeof import('../../core/navigationService');
  const links = require('../../platform/links') as typeof import('../../platform/links');
  // The spies sit on the module objects loaded since the last reset, the same ones that the check
  // gets when it is required below.
  const reset = jest.spyOn(navigation, 'resetSoon').mockImplementation(() => undefined);
  const exitApp = jest.spyOn(links, 'exitApp').mockImplementation(() => undefined);
  const openUrl = jest.spyOn(links, 'openUrl').mockResolvedValue(undefined);
  const { runAppCheck } = require('../appCheck') as typeof import('../appCheck');
  await runAppCheck(hooks);
  // Gives requests still under way after the check has returned a chance to reach the peer before
  // `sent` is read.
  await flush();
  return {
    alert,
    reset,
    exitApp,
    openUrl,
    sent: peer.seen.map((r) => r.url.replace('/api/v1', '')),
  };
}

async function flush() {
  // Waits for 50 turns of the event loop, not for a length of time, so an answer delayed by the
  // peer may still be outstanding afterwards.
  for (let i = 0; i < 50; i += 1) await new Promise((r) => setImmediate(r));
}

describe('the splash leads on', () => {
  test.each([
    ['signed out', false, 'Greeting', ['/app-checker']],
    ['signed in', true, 'BottomNav', ['/app-checker', '/user/update-regid']],
  ])('%s, version accepted', async (_name, signedIn, route, sent) => {
    peer.answer(APP_CHECKER, { json: { status: true } });
    // The push token is stored in both rows, yet only the signed-in one sends it on.
    const result = await runSplash({ signedIn, regId: 'push-9' });
    expect(result.reset).toHaveBeenCalledWith(route);
    expect(result.sent).toEqual(sent);
    expect(result.alert).not.toHaveBeenCalled();
  });

  test.each([
    ['signed out', false, 'Greeting', ['/app-checker']],
    ['signed in', true, 'BottomNav', ['/app-checker', '/user/update-regid']],
  ])('%s, the check fails: the app works on without it', async (_n, signedIn, route, sent) => {
    // An error page in HTML instead of JSON. The route and the requests must match those of an
    // accepted version, so a server that is down locks nobody out.
    peer.answer(APP_CHECKER, { status: 502, type: 'text/html', raw: '<h1>down</h1>' });
    const result = await runSplash({ signedIn });
    expect(result.reset).toHaveBeenCalledWith(route);
    expect(result.sent).toEqual(sent);
  });

  test('the push-token update carries the stored token, or the device name alone', async () => {
    // Two answers are queued, as each of the two runs below asks once.
    peer.answer(APP_CHECKER, { json: { status: true } }, { json: { status: true } });
    await runSplash({ signedIn: true, regId: 'push-9' });
    await runSplash({ signedIn: true });
    const updates = peer.seen.filter((r) => r.url.endsWith('/update-regid'));
    // Comparing the sorted field names shows that reg_id is left out altogether without a stored
    // token, not sent empty.
    expect(updates.map((r) => Object.keys(JSON.parse(r.text)).sort())).toEqual([
      ['device_name', 'reg_id'],
      ['device_name'],
    ]);
    expect(updates[0].headers['token-key']).toBe('tok');
  });
});

describe('a refused version closes the app after the box', () => {
  test('"app-update": UPDATE opens the store page, then greeting, then closes', async () => {
    peer.answer(APP_CHECKER, {
      json: { status: false, method: 'app-update', text: 'Please update.' },
    });
    const result = await runSplash({ signedIn: true });
    const [title, message, buttons, options] = result.alert.mock.calls[0];
    expect([title, message, buttons?.map((b) => b.text)]).toEqual([
      'UPDATE ALERT',
      'Please update.',
      ['UPDATE'],
    ]);
    // Until the button is pressed the box holds everything up, even for a signed-in member.
    expect(result.reset).not.toHaveBeenCalled();
    buttons?.[0].onPress?.();
    // Only the presence of an id parameter is checked, which leaves the rest of the address open.
    expect(result.openUrl).toHaveBeenCalledWith(expect.stringMatching(/\?id=/));
    expect(result.reset).toHaveBeenCalledWith('Greeting');
    expect(result.exitApp).toHaveBeenCalled();
    expect(options?.cancelable).toBe(true);
  });

  test('any other refusal: ALERT with OK; dismissing it closes the app too', async () => {
    peer.answer(APP_CHECKER, { json: { status: false, text: 'Not on this device.' } });
    const result = await runSplash({});
    const [title, message, buttons, options] = result.alert.mock.calls[0];
    expect([title, message, buttons?.map((b) => [b.text, b.style])]).toEqual([
      'ALERT',
      'Not on this device.',
      [['OK', 'cancel']],
    ]);
    // On Android, a tap outside the box calls onDismiss and presses no button, so this way out
    // needs its own handler.
    options?.onDismiss?.();
    expect(result.reset).toHaveBeenCalledWith('Greeting');
    expect(result.exitApp).toHaveBeenCalled();
    expect(result.openUrl).not.toHaveBeenCalled();
  });
});

describe('a member launch asks for the home beside the check', () => {
  /** The launch as the app wires it: sign-outs counted by the client's expired-token handler. */
  function launchHooks() {
    // Required after the reset and before runSplash, which resets nothing, so the check and these
    // hooks share the same module instances.
    const request = require('../../core/request') as typeof import('../../core/request');
    const launch = require('../../main') as typeof import('../../main');
    let signOuts = 0;
    request.onInvalidToken(() => {
      signOuts += 1;
    });
    // The session is the number of sign-outs so far: 0 at launch, 1 once an expired token has been
    // reported. A home answer belongs to the number under which it was asked for.
    return {
      launch,
      hooks: { session: () => signOuts, onMemberLaunch: launch.startHomeAtLaunch },
    };
  }

  test('the answer waits for the home, once, for the sign-in it was asked for', async () => {
    // The delay keeps the version check open while the home request goes out beside it.
    peer.answer(APP_CHECKER, { delayMs: 100, json: { status: true } });
    peer.answer('/api/v1/home', { json: { status: true, data: { deals: [] } } });
    const { launch, hooks } = launchHooks();
    const result = await runSplash({ signedIn: true, hooks });
    expect(result.reset).toHaveBeenCalledWith('BottomNav');
    // The two requests run side by side and may arrive in either order, hence the sort. The slice
    // leaves out whatever follows them.
    expect(result.sent.slice(0, 2).sort()).toEqual(['/app-checker', '/home']);
    const taken = await launch.takeHomeAtLaunch(0);
    expect(taken).toMatchObject({ kind: 'accepted', value: { deals: [] } });
    // Taking the answer uses it up, so a second call with the same session gets null.
    expect(launch.takeHomeAtLaunch(0)).toBeNull();
  });

  test('an answer asked for an earlier sign-in is never handed on', async () => {
    peer.answer(APP_CHECKER, { json: { status: true } });
    const { launch, hooks } = launchHooks();
    await runSplash({ signedIn: true, hooks });
    // A sign-out and a new sign-in came between the launch and the home.
    expect(launch.takeHomeAtLaunch(1)).toBeNull();
    // Asking with session 1 has already discarded the answer, so even the session it was meant for
    // gets nothing now.
    expect(launch.takeHomeAtLaunch(0)).toBeNull();
  });

  test('an expired token caught by the home first never opens the tabs', async () => {
    // With the check held back for 150 ms, the home's refusal comes first and raises the session
    // from 0 to 1 before the version is accepted. The check must notice that change and keep the
    // tabs closed.
    peer.answer(APP_CHECKER, { delayMs: 150, json: { status: true } });
    peer.answer('/api/v1/home', {
      json: { status: false, method: 'invalid_token', text: 'Login expired' },
    });
    const result = await runSplash({ signedIn: true, hooks: launchHooks().hooks });
    expect(result.sent).toContain('/home');
    expect(result.reset).not.toHaveBeenCalledWith('BottomNav');
  });

  test('a visitor asks for nothing beside the check', async () => {
    peer.answer(APP_CHECKER, { json: { status: true } });
    // The hooks are passed here too, so it is the missing sign-in that keeps the home request from
    // going out.
    const result = await runSplash({ signedIn: false, hooks: launchHooks().hooks });
    expect(result.sent).toEqual(['/app-checker']);
    expect(result.reset).toHaveBeenCalledWith('Greeting');
  });
});
