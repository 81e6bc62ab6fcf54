import { CONNECTION_ERROR_PAGE } from '../../core/messages';
import { useServerLoad } from '../../core/useServerLoad';
import { fetchDirectory } from './api';
import type { Directory, Floor, Store, StoreCategory } from './records';

export interface DirectoryScreenState {
  dataFloor: Floor[];
  dataStoreCat: StoreCategory[];
  dataStore: Store[];
  isLoading: boolean;
  isRefreshing: boolean;
  isError: boolean;
  errorMessage: string;
  /** When the kept directory that is shown was loaded; null for the server's own. */
  keptAt: number | null;
  /** Loads the directory behind the loading view. */
  fetchData: () => Promise<void>;
  /** Pull-to-refresh: the directory on screen stays, failures show in a message box. */
  onRefresh: () => void;
}

const NO_DIRECTORY: Directory = { floor: [], store_cat: [], store: [] };

/** The directory as the screen holds it: one answer, replaced whole by each good one. */
export function useDirectory(): DirectoryScreenState {
  const load = useServerLoad({
    load: fetchDirectory,
    initial: NO_DIRECTORY,
    failedText: CONNECTION_ERROR_PAGE,
  });
  const { floor, store_cat, store } = load.value;
  return {
    dataFloor: floor,
    dataStoreCat: store_cat,
    dataStore: store,
    isLoading: load.isLoading,
    isRefreshing: load.isRefreshing,
    isError: load.isError,
    errorMessage: load.errorMessage,
    keptAt: load.keptAt,
    fetchData: load.fetchData,
    onRefresh: load.onRefresh,
  };
}
