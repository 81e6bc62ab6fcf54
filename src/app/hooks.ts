import { useDispatch, useSelector, useStore } from 'react-redux';

// Types only: importing the hooks must not build the store.
import type { AppDispatch, AppStore, RootState } from './store';

export type { AppDispatch, AppStore, RootState };

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();
