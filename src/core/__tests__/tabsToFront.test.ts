import { CommonActions, StackActions, StackRouter } from '@react-navigation/native';

import { tabsToFront, withTabsToFront } from '../tabsToFront';

// The root stack's router as the app runs it, on the browser-history count the web build reads.
const original = StackRouter({});
const router = { ...original, ...withTabsToFront(original) };
const options = {
  routeNames: ['BottomNav', 'Notifications', 'ViewPhoto'],
  routeParamList: {},
  routeGetIdList: {},
};
const historyLength = (state: { history?: unknown[]; index: number }) =>
  state.history ? state.history.length : state.index + 1;

function act(state: ReturnType<typeof original.getInitialState>, action: object) {
  const next = router.getStateForAction!(state, action as never, options);
  if (!next || !('key' in next)) throw new Error('not handled');
  return next as typeof state;
}

test('the tabs come to the front as a step forward; later moves count from there', () => {
  const tabs = original.getInitialState(options);
  const inbox = act(tabs, StackActions.push('Notifications'));
  expect(inbox.routes.map((route) => route.name)).toEqual(['BottomNav', 'Notifications']);
  expect(inbox.history).toBeUndefined();

  const front = act(inbox, tabsToFront({ screen: 'Points' }, inbox.key));
  expect(front.routes.map((route) => route.name)).toEqual(['BottomNav']);
  expect(front.routes[0].key).toBe(tabs.routes[0].key);
  expect(front.routes[0].params).toEqual({ screen: 'Points' });
  // Two steps on: Back to the inbox is then a restore, never the tabs' own back.
  expect(historyLength(front)).toBe(historyLength(inbox) + 2);

  const photo = act(front, StackActions.push('ViewPhoto'));
  expect(historyLength(photo)).toBe(historyLength(front) + 1);
  expect(historyLength(act(photo, StackActions.pop()))).toBe(historyLength(front));

  // A reset brings its own state, as the browser's Back and Forward restore it.
  expect(act(front, CommonActions.reset(inbox)).history).toBeUndefined();
  expect(historyLength(act(inbox, CommonActions.reset(front)))).toBe(historyLength(front));
});
