import { type HttpPeer, startHttpPeer } from './httpPeer';

/**
 * One HTTP peer for a test file: started before its tests, with the app's server address set
 * to it (so app modules loaded afterwards talk to it), emptied before each test, closed after.
 */
export function peerForTests(): HttpPeer {
  let started: HttpPeer | undefined;
  beforeAll(async () => {
    started = await startHttpPeer();
    process.env.EXPO_PUBLIC_DOMAIN = started.origin;
  });
  beforeEach(() => started?.reset());
  afterAll(() => started?.close());
  const running = (): HttpPeer => {
    if (!started) throw new Error('the peer starts in beforeAll; use it inside a test or hook');
    return started;
  };
  return new Proxy({} as HttpPeer, {
    get: (_target, name) => {
      const value = Reflect.get(running(), name);
      return typeof value === 'function' ? value.bind(running()) : value;
    },
    set: (_target, name, value) => Reflect.set(running(), name, value),
  });
}
