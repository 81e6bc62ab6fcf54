// What other features use of notifications. Its screens are reached through the app's navigators.
export { sendPushTokenUpdate } from './pushToken';
