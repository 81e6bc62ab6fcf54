import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { type TypedUseSelectorHook, useDispatch, useSelector } from 'react-redux';

import { reducer as dealReducer } from '../content/deals/dealSlice';
import { reducer as eventReducer } from '../content/events/eventSlice';
import { reducer as newsReducer } from '../content/news/newsSlice';
import { reducer as feedsReducer } from '../photos/feedsSlice';
import { reducer as galleryReducer } from '../photos/gallerySlice';
import { reducer as authReducer } from './authSlice';

// Each feature adds its slice here under its fixed key when it is built.
export const rootReducer = combineReducers({
  feedsReducer,
  galleryReducer,
  authReducer,
  dealReducer,
  eventReducer,
  newsReducer,
});

export function createAppStore() {
  return configureStore({ reducer: rootReducer });
}

/** The one store of the run, shared by the screens and by code outside them. */
export const store = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
