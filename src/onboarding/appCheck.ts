import { LINK_TO_PLAYSTORE } from '../core/config';
import { EP_APP_CHECKER } from '../core/endpoints';
import { landAfterStart, landRefused, markStarted } from '../core/landing';
import { shortenText } from '../core/messages';
import { callServer, readNothing } from '../core/outcome';
import { loadSignInRecord } from '../core/signInRecord';
import { sendPushTokenUpdate } from '../notifications';
import { appVersion, platformName } from '../platform/device';
import { showMessage } from '../platform/dialog';
import { exitApp, openUrl } from '../platform/links';
import { getLaunchNotification } from '../platform/push';

export interface LaunchHooks {
  /** The sign-outs of the run so far (the store's session number). */
  session?: () => number;
  /** A member's launch: work that starts beside the check, for the sign-in of that session. */
  onMemberLaunch?: (session: number) => void;
}

/**
 * The splash's work: ask the server whether this version may run, then lead on to the greeting,
 * the tabs, or (after the server's alert) close the app.
 */
export async function runAppCheck({
  session = () => 0,
  onMemberLaunch,
}: LaunchHooks = {}): Promise<void> {
  const signedIn = (await loadSignInRecord()) !== null;
  const launchSession = session();
  if (signedIn) onMemberLaunch?.(launchSession);

  const outcome = await callServer(
    EP_APP_CHECKER,
    { app_version: appVersion(), platform: platformName() },
    readNothing,
  );
  // The expired-login box has already led to the greeting.
  if (outcome.kind === 'signed-out') return;
  // So has an answer beside the check that ended the sign-in: the tabs must not open over it.
  if (signedIn && session() !== launchSession) return;
  // Accepted, or failed: the app works on without the check.
  if (outcome.kind === 'accepted' || outcome.kind === 'failed') {
    if (!signedIn) {
      landAfterStart(false);
      return;
    }
    void sendPushTokenUpdate();
    const launch = await getLaunchNotification().catch(() => null);
    // A launch notification is routed by the push handling, which resets to the tabs itself.
    if (launch) markStarted();
    else landAfterStart(true);
    return;
  }

  const closeApp = () => {
    landRefused();
    exitApp();
  };
  const text = shortenText(outcome.text);
  if (outcome.method === 'app-update') {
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
