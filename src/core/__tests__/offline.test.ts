/*
 * Checks how callServer reports a missing network as opposed to a server that does not answer. The
 * network state is played through a mocked native module, while the requests go to a real test
 * peer whose record shows what was actually sent. The two sources together tell a request that was
 * held back from one that went out and failed.
 */
import { peerForTests } from '../../testing/peerForTests';
import { OFFLINE_TEXT } from '../messages';

// The device's network state is a native module's word: it is played here.
type Listener = (state: { isConnected: boolean; isInternetReachable: boolean }) => void;
const networkListeners: Listener[] = [];
jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: Listener) => {
    networkListeners.push(listener);
    return { remove: () => undefined };
  },
  // Never settles, so the first query gives no state and only reportNetwork can change what the
  // app believes.
  getNetworkStateAsync: () => new Promise(() => undefined),
}));
const reportNetwork = (online: boolean) =>
  networkListeners.forEach((listener) =>
    listener({ isConnected: online, isInternetReachable: online }),
  );

const peer = peerForTests();

// Loaded once the peer runs, so the app's server address is the peer's.
function callServer(endpoint: string, params: Record<string, number> = {}) {
  const outcome = require('../outcome') as typeof import('../outcome');
  return outcome.callServer(endpoint, params, outcome.readNothing);
}

describe('a device without network', () => {
  // The loaded modules live on from test to test, so an offline report left standing could hold
  // back the next test's requests.
  afterEach(() => reportNetwork(true));

  test('sends nothing and gets the offline text, as a failure with nothing changed', async () => {
    // Loads the app's modules while online, so that a listener they register is there before the
    // offline report, and leaves one request to compare with.
    await callServer('/deal');
    reportNetwork(false);
    const offline = await callServer('/deal/used', { id: 1 });
    expect(offline).toEqual({ kind: 'failed', reason: 'offline', text: OFFLINE_TEXT });
    expect(peer.seen.map((request) => request.url)).toEqual(['/api/v1/deal']);
  });

  test('a server that is down is not offline: it keeps the failure it always had', async () => {
    peer.answer('/api/v1/deal/used', 'drop');
    // The network report still says online here, so the dropped connection must give 'network' and
    // not 'offline'.
    expect(await callServer('/deal/used', { id: 1 })).toEqual({
      kind: 'failed',
      reason: 'network',
    });
  });

  test('back online, requests go out again', async () => {
    reportNetwork(false);
    reportNetwork(true);
    expect((await callServer('/deal')).kind).toBe('accepted');
    expect(peer.seen).toHaveLength(1);
  });
});
