// What other features use of notifications. Its screens and cards are reached through the app's
// navigators.
export { sendPushTokenUpdate } from './pushToken';
