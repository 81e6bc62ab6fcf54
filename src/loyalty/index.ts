// What other features use of loyalty. Its screens are reached through the app's navigators.
export { exchangeCoupon } from './api';
export {
  CONFIRM_CODE,
  CONFIRM_CODE_TITLE,
  CONNECTION_ERROR,
  DONE_CODE_HOME,
  DONE_TITLE,
} from './exchangeTexts';
