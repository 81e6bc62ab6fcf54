import { useCallback, useState } from 'react';

import { sessionNow, updateStatusLogin } from '../../core/authSlice';
import { CONNECTION_ERROR_PAGE, refusalText } from '../../core/messages';
import { peekKeptAnswer } from '../../core/keptAnswers';
import type { Outcome } from '../../core/outcome';
import { useServerLoad } from '../../core/useServerLoad';
import { useAppDispatch } from '../../app/hooks';
import { afterFirstFrame } from '../../ui/afterFirstFrame';
import { askHome, takeHomeAtLaunch } from './homeAtLaunch';
import { emptyHomeContent, type HomeContent, memberIn, readHomeContent } from './homeContent';

export interface HomeState extends HomeContent {
  isLoading: boolean;
  isRefreshing: boolean;
  isError: boolean;
  errorMessage: string;
  /** Loads everything again behind the loading view. */
  fetchData: () => Promise<void>;
  /** Pull-to-refresh: the content stays on screen, failures show in a message box. */
  onRefresh: () => void;
  /** The same without the pull indicator: what is on screen, and where, stays until replaced. */
  reloadInPlace: () => void;
  /**
   * As the screen is first shown: in place over the kept home drawn at once (its answer taken
   * after that first frame), else behind the loading view. Gives back what cancels a load not
   * yet begun.
   */
  loadOnShow: () => (() => void) | undefined;
  /** When the kept home that is shown was loaded; null for the server's own. */
  keptAt: number | null;
}

/** The whole home in one request; the member's record comes back with it. */
export function useHomeContent(): HomeState {
  const dispatch = useAppDispatch();
  // The home kept on the device draws at once where storage answers at once (a browser's).
  const [keptAtStart] = useState(() => readKeptHome());

  const load = useCallback(async (): Promise<Outcome<HomeContent>> => {
    const session = dispatch(sessionNow());
    // The first load takes the answer asked for at launch, when there is one.
    const outcome = await (takeHomeAtLaunch(session) ?? askHome());
    if (outcome.kind !== 'accepted') return outcome;
    // A fresh record replaces the stored one; without one the stored record (and its token) stays.
    const user = memberIn(outcome.value, 'user');
    if (user) dispatch(updateStatusLogin(true, user, session));
    return { ...outcome, value: readHomeContent(outcome.value) };
  }, [dispatch]);

  const home = useServerLoad<HomeContent>({
    load,
    initial: keptAtStart?.content ?? emptyHomeContent,
    initialKeptAt: keptAtStart?.savedAt,
    failedText: CONNECTION_ERROR_PAGE,
    refusedText: (text) => refusalText({ text }, CONNECTION_ERROR_PAGE),
    // Home asks for its content as it mounts: without a kept one it starts behind the loading
    // view, not empty.
    startsLoading: !keptAtStart,
  });
  const { fetchData, reloadInPlace } = home;
  const loadOnShow = useCallback(() => {
    // The fresh answer is often in already: drawn with the kept one, it would hold back the frame.
    if (keptAtStart) return afterFirstFrame(reloadInPlace);
    void fetchData();
    return undefined;
  }, [keptAtStart, fetchData, reloadInPlace]);

  return {
    ...home.value,
    isLoading: home.isLoading,
    isRefreshing: home.isRefreshing,
    isError: home.isError,
    errorMessage: home.errorMessage,
    fetchData: home.fetchData,
    onRefresh: home.onRefresh,
    reloadInPlace: home.reloadInPlace,
    loadOnShow,
    keptAt: home.keptAt,
  };
}

function readKeptHome(): { content: HomeContent; savedAt: number } | null {
  const kept = peekKeptAnswer('home');
  if (!kept) return null;
  try {
    return { content: readHomeContent(kept.data), savedAt: kept.savedAt };
  } catch {
    return null;
  }
}
