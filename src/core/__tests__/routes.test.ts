/*
 * Pins the navigate arguments for a route name: a root route passes through, a tab is wrapped in
 * BottomNav, and a More-stack route is wrapped twice, through More.
 */
import { rootNavigateArgs } from '../routes';

describe('navigating by route name from anywhere', () => {
  test.each([
    ['Greeting', undefined, ['Greeting', undefined]],
    ['Home', undefined, ['BottomNav', { screen: 'Home', params: undefined, initial: false }]],
    ['Points', undefined, ['BottomNav', { screen: 'Points', params: undefined, initial: false }]],
    [
      // More-stack routes open above the menu, so back returns to it.
      'Directory',
      { from: 'Home' },
      [
        'BottomNav',
        {
          screen: 'More',
          initial: false,
          params: { screen: 'Directory', params: { from: 'Home' }, initial: false },
        },
      ],
    ],
    [
      'Menu',
      undefined,
      [
        'BottomNav',
        { screen: 'More', initial: false, params: { screen: 'Menu', params: undefined } },
      ],
    ],
  ] as const)('%s', (name, params, expected) => {
    // toEqual treats an undefined property as absent, so these cases do not tell `params:
    // undefined` from a missing key.
    expect(rootNavigateArgs(name, params)).toEqual(expected);
  });
});
