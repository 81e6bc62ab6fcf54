import { useCallback, useEffect, useRef, useState } from 'react';

import {
  CONNECTION_ERROR,
  CONNECTION_ERROR_PAGE,
  refusalText,
  shortenText,
} from '../../core/messages';
import { showMessage } from '../../platform/dialog';
import { fetchDirectory } from './api';
import type { Floor, Store, StoreCategory } from './records';

export interface DirectoryScreenState {
  dataFloor: Floor[];
  dataStoreCat: StoreCategory[];
  dataStore: Store[];
  isLoading: boolean;
  isRefreshing: boolean;
  isError: boolean;
  errorMessage: string;
  /** Loads the directory behind the loading view (or the pull indicator while refreshing). */
  fetchData: () => Promise<void>;
  /** Pull-to-refresh: the directory on screen stays, failures show in a message box. */
  onRefresh: () => void;
}

/** The directory as the screen holds it: one answer, replaced whole by each good one. */
export function useDirectory(): DirectoryScreenState {
  const [directory, setDirectory] = useState({
    dataFloor: [] as Floor[],
    dataStoreCat: [] as StoreCategory[],
    dataStore: [] as Store[],
  });
  const [isLoading, setIsLoading] = useState(false);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [isError, setIsError] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  // Read synchronously by fetchData, which starts in the same tick as onRefresh.
  const refreshing = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchData = useCallback(async () => {
    const pulled = refreshing.current;
    setIsError(false);
    setErrorMessage('');
    if (!pulled) setIsLoading(true);

    const outcome = await fetchDirectory();
    if (!mounted.current) return;
    refreshing.current = false;
    setIsRefreshing(false);
    if (outcome.kind === 'ok') {
      const { floor, store_cat, store } = outcome.directory;
      setDirectory({ dataFloor: floor, dataStoreCat: store_cat, dataStore: store });
      setIsLoading(false);
      return;
    }
    if (outcome.kind === 'signed-out') {
      // The request client has already led to the greeting.
      setIsLoading(false);
      return;
    }
    const refused = outcome.kind === 'refused' ? outcome.text : undefined;
    if (pulled) {
      // The directory on screen stays, with its filters.
      showMessage(refused === undefined ? CONNECTION_ERROR : refusalText({ text: refused }));
    } else {
      setIsLoading(false);
      setIsError(true);
      setErrorMessage(refused === undefined ? CONNECTION_ERROR_PAGE : shortenText(refused));
    }
  }, []);

  const onRefresh = useCallback(() => {
    refreshing.current = true;
    setIsRefreshing(true);
    void fetchData();
  }, [fetchData]);

  return { ...directory, isLoading, isRefreshing, isError, errorMessage, fetchData, onRefresh };
}
