/*
 * Mounts the browser's DateField with react-dom and checks both directions: the text and input
 * value drawn from a Date, and the Date handed to onPick after the input changes.
 */
import { act, type ReactNode } from 'react';

import { DateField } from '../datePicker';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const { createRoot } = require('react-dom/client') as {
  createRoot: (host: Element) => { render: (node: ReactNode) => void; unmount: () => void };
};

async function draw(node: ReactNode) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  // The awaited act lets React finish rendering, effects included, before the caller looks at the
  // host.
  await act(async () => root.render(node));
  return { host, root };
}

describe('the date field in a browser', () => {
  test('shows the day as YYYY-MM-DD, not in the browser’s order, and hands over a pick', async () => {
    const onPick = jest.fn();
    const { host, root } = await draw(
      <DateField
        value={new Date(1994, 7, 17)}
        placeholder="1994-08-17"
        label="Date of birth"
        onPick={onPick}
      />,
    );
    expect(host.textContent).toBe('1994-08-17');
    const input = host.querySelector('input[type="date"]') as HTMLInputElement;
    expect(input.getAttribute('aria-label')).toBe('Date of birth');
    expect(input.value).toBe('1994-08-17');

    // React tracks an input's value through a setter on the element itself; going through the
    // prototype's setter leaves that record old, so the event counts as a change and onChange
    // runs.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    await act(async () => {
      setValue.call(input, '2001-03-09');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // Date months count from 0: the text's 03 arrives as 2, March.
    expect(onPick).toHaveBeenCalledWith(new Date(2001, 2, 9));
    act(() => root.unmount());
  });

  test('without a date it shows the placeholder text', async () => {
    const { host, root } = await draw(
      <DateField value={null} placeholder="YYYY-MM-DD" label="Date of birth" onPick={jest.fn()} />,
    );
    expect(host.textContent).toBe('YYYY-MM-DD');
    act(() => root.unmount());
  });
});
