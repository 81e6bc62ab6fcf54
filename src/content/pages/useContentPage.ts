import { useCallback, useEffect, useRef, useState } from 'react';

import { shortenText } from '../../core/messages';
import type { PageOutcome } from './api';
import { type ContentPage, EMPTY_PAGE } from './records';

export interface ContentPageState {
  page: ContentPage;
  isLoading: boolean;
  /** Set when the last load failed: the server's text, or `failedText` when no answer came. */
  errorMessage: string | undefined;
  fetchData: () => Promise<void>;
}

/** One content page; the screen loads it when it opens, and "Tap to reload" loads it again. */
export function useContentPage(
  load: () => Promise<PageOutcome>,
  failedText: string,
): ContentPageState {
  const [page, setPage] = useState<ContentPage>(EMPTY_PAGE);
  const [isLoading, setIsLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchData = useCallback(async () => {
    setIsLoading(true);
    setErrorMessage(undefined);
    const outcome = await load();
    if (!mounted.current) return;
    setIsLoading(false);
    if (outcome.kind === 'ok') setPage(outcome.page);
    else setErrorMessage(outcome.kind === 'refused' ? shortenText(outcome.text) : failedText);
  }, [load, failedText]);

  return { page, isLoading, errorMessage, fetchData };
}
