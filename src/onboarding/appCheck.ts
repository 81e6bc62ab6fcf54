import { LINK_TO_PLAYSTORE } from '../core/config';
import { EP_APP_CHECKER } from '../core/endpoints';
import { resetSoon } from '../core/navigationService';
import { shortenText } from '../core/messages';
import { postRequest } from '../core/request';
import { loadSignInRecord } from '../core/signInRecord';
import { sendPushTokenUpdate } from '../notifications/pushToken';
import { appVersion, platformName } from '../platform/device';
import { showMessage } from '../platform/dialog';
import { exitApp, openUrl } from '../platform/links';
import { getLaunchNotification } from '../platform/push';

/**
 * The splash's work: ask the server whether this version may run, then lead on to the greeting,
 * the tabs, or (after the server's alert) close the app.
 */
export async function runAppCheck(): Promise<void> {
  const signedIn = (await loadSignInRecord()) !== null;

  const outcome = await postRequest(EP_APP_CHECKER, {
    app_version: appVersion(),
    platform: platformName(),
  });
  // The expired-login box has already led to the greeting.
  if (!outcome.ok && outcome.kind === 'signed-out') return;
  if (!outcome.ok) {
    // The app works on without the check.
    if (signedIn) {
      void sendPushTokenUpdate();
      // Also without the check, a launch notification's routing must not be undone here.
      const launch = await getLaunchNotification().catch(() => null);
      if (!launch) resetSoon('BottomNav');
    } else {
      resetSoon('Greeting');
    }
    return;
  }

  const envelope = outcome.envelope;
  if (envelope.status) {
    if (!signedIn) {
      resetSoon('Greeting');
      return;
    }
    void sendPushTokenUpdate();
    const launch = await getLaunchNotification().catch(() => null);
    // A launch notification is routed by the push handling, which resets to the tabs itself.
    if (!launch) resetSoon('BottomNav');
    return;
  }

  const closeApp = () => {
    resetSoon('Greeting');
    exitApp();
  };
  const text = shortenText(envelope.text);
  if (envelope.method === 'app-update') {
    showMessage(
      'UPDATE ALERT',
      text,
      [
        {
          text: 'UPDATE',
          onPress: () => {
            openUrl(LINK_TO_PLAYSTORE).catch(() => undefined);
            closeApp();
          },
        },
      ],
      { cancelable: true, onDismiss: closeApp },
    );
  } else {
    showMessage('ALERT', text, [{ text: 'OK', style: 'cancel', onPress: closeApp }], {
      cancelable: true,
      onDismiss: closeApp,
    });
  }
}
