import 'expo';

import { App } from './src/core/App';
import { installSessionExpiry } from './src/core/session';
import { restoreSignIn } from './src/core/startup';
import { store } from './src/core/store';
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
