import { AppRegistry } from 'react-native';

export interface PushNotification {
  id?: string;
  data: Record<string, string>;
}

// The task name Firebase Messaging starts the JS bundle with for a message received in the background.
const BACKGROUND_TASK_NAME = 'ReactNativeFirebaseMessagingHeadlessTask';

/** Registers the task that handles a message while no screen is shown. */
export function registerBackgroundPushTask(
  handler: (message: PushNotification) => Promise<void>,
): void {
  AppRegistry.registerHeadlessTask(BACKGROUND_TASK_NAME, () => handler);
}

/** The notification whose tap started the app, or null. */
export async function getLaunchNotification(): Promise<PushNotification | null> {
  return null;
}
