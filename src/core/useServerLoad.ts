import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { showMessage } from '../platform/dialog';
import { watchNetwork } from '../platform/network';
import { CONNECTION_ERROR, shortenText } from './messages';
import type { Outcome } from './outcome';
import { useScreenAlive } from './useScreenAlive';

/**
 * The one load machine for screens that show one answer as a whole (home, directory, content
 * pages, photo detail, receipt outlets). A first load runs behind the loading view and a failure
 * shows the error view; a pull (or a reload in place) keeps what is shown and a failure is a
 * message box. Only the latest load's answer counts, and none once the screen is gone.
 */
export interface LoadState<T> {
  value: T;
  isLoading: boolean;
  isRefreshing: boolean;
  isError: boolean;
  errorMessage: string;
  /** When the answer kept on the device that is shown was loaded; null for the server's own. */
  keptAt: number | null;
}

export interface LoadRules<T> {
  load: () => Promise<Outcome<T>>;
  /** What the screen shows before the first answer. */
  initial: T;
  /** The error view's text when no answer came. */
  failedText: string;
  /** The error view's text for a refusal; the server's text, shortened, unless given. */
  refusedText?: (text: string) => string;
  /** A refused pull: the message box with the server's text, unless given. */
  onRefreshRefused?: (text: string) => void;
  /** Each accepted answer, before it is shown (also when the screen is gone). */
  onAccepted?: (value: T) => void;
  /** The screen asks as it mounts: it starts behind the loading view, not empty. */
  startsLoading?: boolean;
  /** `initial` is an answer kept on the device, loaded then. */
  initialKeptAt?: number | null;
}

export type LoadMode = 'first' | 'refresh' | 'inPlace';

export interface ServerLoad<T> extends LoadState<T> {
  /** Loads behind the loading view (first show, "Tap to reload"). */
  fetchData: () => Promise<void>;
  /** Pull-to-refresh: the content stays, failures show in a message box. */
  onRefresh: () => void;
  /** The same without the pull indicator. */
  reloadInPlace: () => void;
  /** Replaces the value shown (a change made on this screen). */
  setValue: (update: (value: T) => T) => void;
}

export function useServerLoad<T>(rules: LoadRules<T>): ServerLoad<T> {
  const alive = useScreenAlive();
  const [state, setState] = useState<LoadState<T>>(() => ({
    value: rules.initial,
    isLoading: rules.startsLoading ?? false,
    isRefreshing: false,
    isError: false,
    errorMessage: '',
    keptAt: rules.initialKeptAt ?? null,
  }));
  // A load reads the rules of the latest commit.
  const latestRules = useRef(rules);
  useLayoutEffect(() => {
    latestRules.current = rules;
  });
  const ticket = useRef(0);

  const run = useCallback(
    async (mode: LoadMode) => {
      const mine = ++ticket.current;
      setState((now) => ({
        ...now,
        isError: false,
        errorMessage: '',
        isLoading: mode === 'first' ? true : now.isLoading,
        isRefreshing: mode === 'refresh' ? true : now.isRefreshing,
      }));
      const { load, onAccepted } = latestRules.current;
      const outcome = await load();
      if (outcome.kind === 'accepted') onAccepted?.(outcome.value);
      // A newer load, or a screen that is gone, leaves this answer unused.
      if (mine !== ticket.current || !alive()) return;
      const { failedText, refusedText = shortenText, onRefreshRefused } = latestRules.current;
      const kept = mode !== 'first';
      setState((now) => {
        const settled = { ...now, isLoading: false, isRefreshing: false };
        if (outcome.kind === 'accepted') {
          return { ...settled, value: outcome.value, keptAt: outcome.keptAt ?? null };
        }
        if (outcome.kind === 'signed-out' || kept) return settled;
        const message = outcome.kind === 'refused' ? refusedText(outcome.text) : failedText;
        return { ...settled, isError: true, errorMessage: message };
      });
      if (!kept) return;
      if (outcome.kind === 'refused') {
        if (onRefreshRefused) onRefreshRefused(outcome.text);
        else showMessage(outcome.text.trim() === '' ? CONNECTION_ERROR : shortenText(outcome.text));
      } else if (outcome.kind === 'failed') {
        showMessage(CONNECTION_ERROR);
      }
    },
    [alive],
  );

  // Back online, a screen showing a kept answer or an error asks the server again, in place.
  const shown = useRef(state);
  useLayoutEffect(() => {
    shown.current = state;
  });
  useEffect(
    () =>
      watchNetwork((offline) => {
        const { keptAt, isError } = shown.current;
        if (!offline && (keptAt !== null || isError)) void run(isError ? 'first' : 'inPlace');
      }),
    [run],
  );

  return {
    ...state,
    fetchData: useCallback(() => run('first'), [run]),
    onRefresh: useCallback(() => void run('refresh'), [run]),
    reloadInPlace: useCallback(() => void run('inPlace'), [run]),
    setValue: useCallback(
      (update: (value: T) => T) => setState((now) => ({ ...now, value: update(now.value) })),
      [],
    ),
  };
}
