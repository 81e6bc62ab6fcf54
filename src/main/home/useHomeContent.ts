import { useCallback, useEffect, useRef, useState } from 'react';

import { sessionNow, updateStatusLogin } from '../../core/authSlice';
import { EP_HOME } from '../../core/endpoints';
import { CONNECTION_ERROR, CONNECTION_ERROR_PAGE, refusalText } from '../../core/messages';
import { getRequest } from '../../core/request';
import { useAppDispatch } from '../../app/hooks';
import { showMessage } from '../../platform/dialog';
import { takeHomeAtLaunch } from './homeAtLaunch';
import { emptyHomeContent, type HomeContent, memberIn, readHomeContent } from './homeContent';

export interface HomeState extends HomeContent {
  isLoading: boolean;
  isRefreshing: boolean;
  isError: boolean;
  errorMessage: string;
  /** Loads everything again behind the loading view (or the pull indicator while refreshing). */
  fetchData: () => Promise<void>;
  /** Pull-to-refresh: the content stays on screen, failures show in a message box. */
  onRefresh: () => void;
  /** The same without the pull indicator: what is on screen, and where, stays until replaced. */
  reloadInPlace: () => void;
}

/** The whole home in one request; the member's record comes back with it. */
export function useHomeContent(): HomeState {
  const dispatch = useAppDispatch();
  const [content, setContent] = useState<HomeContent>(emptyHomeContent);
  // Home asks for its content as it mounts: it starts behind the loading view, not empty.
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [isError, setIsError] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  // Read synchronously by fetchData, which may start in the same tick as onRefresh.
  const refreshing = useRef(false);
  const inPlace = useRef(false);
  const mounted = useRef(true);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const fetchData = useCallback(async () => {
    // A pull or a reload in place keeps the content on screen; its failure is a message box.
    const pulled = refreshing.current || inPlace.current;
    const endRefresh = () => {
      refreshing.current = false;
      inPlace.current = false;
      setIsRefreshing(false);
    };
    setIsError(false);
    setErrorMessage('');
    if (!pulled) setIsLoading(true);

    const session = dispatch(sessionNow());
    // The first load takes the answer asked for at launch, when there is one.
    const launched = pulled ? null : takeHomeAtLaunch(session);
    const outcome = await (launched ?? getRequest(EP_HOME));

    if (outcome.ok && outcome.envelope.status) {
      const answer = outcome.envelope.data;
      // A fresh record replaces the stored one; without one the stored record (and its token) stays.
      const user = memberIn(answer, 'user');
      if (user) dispatch(updateStatusLogin(true, user, session));
      if (!mounted.current) return;
      setContent(readHomeContent(answer));
      setIsLoading(false);
      endRefresh();
      return;
    }
    if (!mounted.current) return;

    // A refusal shows the server's text; no usable answer shows our own.
    const signedOut = !outcome.ok && outcome.kind === 'signed-out';
    if (pulled) {
      if (!signedOut) showMessage(outcome.ok ? refusalText(outcome.envelope) : CONNECTION_ERROR);
      endRefresh();
    } else {
      setIsLoading(false);
      setIsError(true);
      setErrorMessage(
        outcome.ok ? refusalText(outcome.envelope, CONNECTION_ERROR_PAGE) : CONNECTION_ERROR_PAGE,
      );
    }
  }, [dispatch]);

  const reloadInPlace = useCallback(() => {
    inPlace.current = true;
    void fetchData();
  }, [fetchData]);

  const onRefresh = useCallback(() => {
    refreshing.current = true;
    setIsRefreshing(true);
    void fetchData();
  }, [fetchData]);

  return {
    ...content,
    isLoading,
    isRefreshing,
    isError,
    errorMessage,
    fetchData,
    onRefresh,
    reloadInPlace,
  };
}
