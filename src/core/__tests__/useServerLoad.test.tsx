/*
 * Runs the hook against a scripted peer and checks what a screen would see when answers arrive out
 * of order, fail or come after unmount. Each test sets the peer's replies before the hook asks,
 * then triggers fetchData or onRefresh. Held replies let a test choose the moment an answer
 * arrives.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { heldReply } from '../../testing/httpPeer';
import { peerForTests } from '../../testing/peerForTests';

const peer = peerForTests();
// The settings read the server address when first loaded, so the machine loads after it is known.
let useServerLoad: typeof import('../useServerLoad').useServerLoad;
let callServer: typeof import('../outcome').callServer;
beforeAll(() => {
  ({ useServerLoad } = require('../useServerLoad'));
  ({ callServer } = require('../outcome'));
});

const answer = (value: string) => ({ json: { status: true, data: { value } } });
const readValue = (data: unknown) => String((data as { value?: unknown })?.value ?? '');

function useThing() {
  return useServerLoad({
    // callServer is looked up when a load runs, by which time beforeAll has filled it.
    load: () => callServer('/thing', {}, readValue),
    initial: 'none',
    failedText: 'Connection Error. Try reloading this page..',
  });
}

test('only the newest load is shown: an older answer coming last changes nothing', async () => {
  const late = heldReply(answer('older'));
  let asked = 0;
  // Request 1 gets the held reply and request 2 the ready one, so the answers arrive in reverse
  // order.
  peer.handler = () => (++asked === 1 ? late.promise : answer('newer'));
  const { result } = renderHook(useThing);
  // Not awaited: this load cannot finish until the held reply is released below.
  act(() => void result.current.fetchData());
  act(() => result.current.onRefresh());
  await waitFor(() => expect(result.current.value).toBe('newer'));
  late.release();
  // Gives the released answer time to arrive; checking at once could pass before it had any chance
  // to overwrite 'newer'.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(result.current).toMatchObject({ value: 'newer', isLoading: false, isRefreshing: false });
});

test.each([
  ['refused', { json: { status: false, text: 'Closed today' } }, 'Closed today', 'Closed today'],
  [
    'failed',
    { raw: '<html>down</html>', type: 'text/html' },
    'Connection Error. Try reloading this page..',
    'Connection Error!',
  ],
])(
  'a %s first load shows the error view; a %s pull keeps the value and says so in a box',
  async (_kind, reply, viewText, boxText) => {
    const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // One reply per load, in order: the failing first load, a good second one, then the failing
    // pull.
    peer.answer('/api/v1/thing', reply, answer('shown'), reply);
    const { result } = renderHook(useThing);
    await act(() => result.current.fetchData());
    expect(result.current).toMatchObject({ isError: true, errorMessage: viewText, value: 'none' });
    await act(() => result.current.fetchData());
    expect(result.current).toMatchObject({ isError: false, value: 'shown' });
    act(() => result.current.onRefresh());
    await waitFor(() => expect(result.current.isRefreshing).toBe(false));
    expect(result.current).toMatchObject({ isError: false, value: 'shown' });
    expect(alerts.mock.lastCall?.[0]).toBe(boxText);
    alerts.mockRestore();
  },
);

test('an answer for a screen that is gone touches nothing', async () => {
  const held = heldReply(answer('late'));
  peer.handler = () => held.promise;
  const errors = jest.spyOn(console, 'error');
  const { result, unmount } = renderHook(useThing);
  act(() => void result.current.fetchData());
  // Unmounting waits until the request has reached the peer, so the answer is really outstanding
  // when the screen goes.
  await waitFor(() => expect(peer.seen).toHaveLength(1));
  unmount();
  held.release();
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});
