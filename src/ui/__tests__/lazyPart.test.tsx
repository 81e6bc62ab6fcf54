/*
 * Drives the shared loader and the component built on it through a first load that fails and a
 * second that succeeds. The first test counts how often the underlying function runs; the second
 * follows the waiting view, the error view and the loaded part.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPart, loadOnce, pickFrom } from '../lazyPart';

function Shown({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

test('one load is shared by every caller, and a failed one is tried again', async () => {
  const load = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue('code');
  const source = loadOnce(load);
  await expect(Promise.all([source.load(), source.load()])).rejects.toThrow('offline');
  expect(source.peek()).toBeUndefined();
  await expect(Promise.all([source.load(), source.load()])).resolves.toEqual(['code', 'code']);
  // Two calls for four requests: each pair shares one pending promise, and the rejection clears it
  // for the second pair.
  expect(load).toHaveBeenCalledTimes(2);
  expect(pickFrom(source, (value) => value.length).peek()).toBe(4);
});

test('a part waits, shows the page error when its code cannot come, and loads on retry', async () => {
  let attempts = 0;
  const Part = lazyPart(
    loadOnce(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('offline');
      return Shown;
    }),
    { name: 'Shown', waiting: <Text>Waiting</Text> },
  );
  render(<Part label="Drawn" />);
  expect(screen.getByText('Waiting')).toBeTruthy();
  const retry = await screen.findByRole('button', { name: 'Tap to reload' });
  expect(screen.getByText('Connection Error. Try reloading this page..')).toBeTruthy();
  // The press clears the failure and raises the attempt count, which reruns the loading effect.
  fireEvent.press(retry);
  expect(await screen.findByText('Drawn')).toBeTruthy();
  expect(screen.queryByText('Waiting')).toBeNull();
});
