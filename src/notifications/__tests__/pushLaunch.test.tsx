import { screen } from '@testing-library/react-native';

// The services hand out the launch notification once per run, and the adapter keeps that answer
// for the run: this file is one run that starts from a tap, the other push tests start plainly.
jest.mock('@react-native-firebase/messaging', () => require('./phonePushServices').messagingModule);
jest.mock('@notifee/react-native', () => require('./phonePushServices').notifeeModule);

const { mockNotifee } = require('./phonePushServices') as typeof import('./phonePushServices');
const { createAppStore } = require('../../app/store');
const { storeSignInRecord } = require('../../core/signInRecord');
const { setUpPush } = require('../pushSetup');
const { renderApp, rootRoutes } = require('./pushRoutesApp');

test('the launch notification: removed, then its screen above the tabs', async () => {
  storeSignInRecord(true, { user_token: 't', user_id: 1 });
  mockNotifee.getInitialNotification.mockResolvedValue({
    notification: { id: 'l-1', data: { method: 'deal', params: 40 } },
    pressAction: { id: 'default' },
  });
  renderApp();
  setUpPush(createAppStore());

  expect(
    await screen.findByText('Notifications {"pushNotifId":"40","pushNotifMethod":"deal"}'),
  ).toBeTruthy();
  expect(mockNotifee.cancelDisplayedNotification).toHaveBeenCalledWith('l-1');
  expect(rootRoutes()).toEqual(['BottomNav', 'Notifications']);
});
