import {
  combineReducers,
  configureStore,
  createListenerMiddleware,
  isAnyOf,
} from '@reduxjs/toolkit';

import { reducer as cardReducer } from '../cards/cardSlice';
import { reducer as feedsReducer } from '../photos/feedsSlice';
import { reducer as galleryReducer } from '../photos/gallerySlice';
import {
  reducer as authReducer,
  updatePointTotal,
  updateStatusLogin,
  writeSignInRecord,
} from '../core/authSlice';
import { reducer as redeemReducer } from '../loyalty/redeemSlice';
import { reducer as scanBillReducer } from '../loyalty/scanBillSlice';
import { reducer as profileReducer } from '../profile/profileSlice';
import { reducer as recordsReducer } from '../core/sharedRecords';

// Each feature adds its slice here under its fixed key, one line each.
export const rootReducer = combineReducers({
  feedsReducer,
  galleryReducer,
  authReducer,
  cardReducer,
  redeemReducer,
  scanBillReducer,
  profileReducer,
  recordsReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export function createAppStore() {
  const listeners = createListenerMiddleware<RootState>();
  // The reducers stay pure; the stored sign-in record follows the auth slice from here.
  listeners.startListening({
    matcher: isAnyOf(updateStatusLogin, updatePointTotal),
    effect: (_action, api) => writeSignInRecord(api.getState()),
  });
  return configureStore({
    reducer: rootReducer,
    middleware: (defaults) => defaults().prepend(listeners.middleware),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

/** The one store of the run, shared by the screens and by code outside them. */
export const store = createAppStore();
