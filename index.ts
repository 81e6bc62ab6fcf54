import 'expo';
// First after the platform: it starts fetching a signed-in member's screens.
import './src/app/earlyMemberCode';

import { App } from './src/app/App';
import { installSessionExpiry } from './src/app/session';
import { restoreSignIn } from './src/app/startup';
import { store } from './src/app/store';
import { handleBackgroundMessage } from './src/notifications/backgroundMessage';
import { registerApp } from './src/platform/registerApp';
import { registerBackgroundPushTask } from './src/platform/push';
import { withUpdates } from './src/platform/updates';
import { registerRelativeTime } from './src/ui/relativeTime';

// Order matters: the store and the record's restore first, then what the platform starts.
installSessionExpiry();
registerRelativeTime();
void restoreSignIn(store);
registerBackgroundPushTask(handleBackgroundMessage);
registerApp(withUpdates(App));
