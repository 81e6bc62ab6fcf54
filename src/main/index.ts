// What other features use of the main screens. Its screens are reached through the app's navigators.
export { startHomeAtLaunch, takeHomeAtLaunch } from './home/homeAtLaunch';
