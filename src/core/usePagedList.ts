import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { watchNetwork } from '../platform/network';
import { callServerKept, type KeptName } from './keptAnswers';

import { readRecord, readRows, readText, type RawRecord } from './readers';
import { callServer } from './outcome';
import {
  initialPaging,
  loadMorePaging,
  type PageRequest,
  type PagingRules,
  type PagingState,
  receivePage,
  retryPaging,
  startPaging,
  type Step,
} from './paging';
import type { RequestParams } from './request';
import { useScreenAlive } from './useScreenAlive';

/** One paged server list: where its rows are and how each is read. */
export interface PagedEndpoint<Row> extends PagingRules {
  endpoint: string;
  /** Key of the row array inside the answer's `data`. */
  resourceName: string;
  /** The reader of one row; rows that are not objects never reach it. */
  readRow: (raw: RawRecord) => Row;
  /** Its first page (without a search) is kept on the device and shown while it is offline. */
  keep?: KeptName;
}

/** The rows of one page answer; a missing or malformed array reads as an empty page. */
export function readPage<Row>(
  data: unknown,
  resourceName: string,
  readRow: (raw: RawRecord) => Row,
) {
  return { rows: readRows(readRecord(data)[resourceName], readRow) };
}

export interface PagedList<Row> {
  state: PagingState<Row>;
  /** First show and pull-to-refresh: page 1 again, the rows stay until it comes. */
  reload: () => void;
  /** A forced fetch: page 1 with the page count forgotten. */
  forceFetch: () => void;
  /** "Tap to refresh": the page that failed, alone. */
  retry: () => void;
  loadMore: () => void;
  /** When the kept first page on screen was loaded; null while the rows are the server's own. */
  keptAt: number | null;
}

export interface PagedListInputs {
  /** Each request's fields as they stand when it is sent. */
  fieldsFor: (page: number) => RequestParams;
  /** Each accepted page's whole `data`, for what an answer carries beside its rows. */
  onPage?: (data: unknown) => void;
}

/** The paging machine held by one component. */
export function usePagedList<Row>(
  list: PagedEndpoint<Row>,
  { fieldsFor, onPage }: PagedListInputs,
): PagedList<Row> {
  const alive = useScreenAlive();
  const [view, setView] = useState<PagingState<Row>>(initialPaging);
  const [keptAt, setKeptAt] = useState<number | null>(null);
  const showsKept = useRef(false);
  // The truth lives in a ref so that two end-reached notices in one frame see the same state.
  const state = useRef(view);
  // Requests read the inputs of the latest commit, also when started before the next render.
  const latest = useRef({ list, fieldsFor, onPage });
  useLayoutEffect(() => {
    latest.current = { list, fieldsFor, onPage };
  });

  const set = useCallback(
    (next: PagingState<Row>) => {
      state.current = next;
      if (alive()) setView(next);
    },
    [alive],
  );

  const markKept = useCallback(
    (at: number | null) => {
      showsKept.current = at !== null;
      if (alive()) setKeptAt(at);
    },
    [alive],
  );

  const run = useCallback(
    async (step: Step<Row>) => {
      set(step.state);
      if (!step.request) return;
      const request: PageRequest = step.request;
      const { list: now, fieldsFor: fields } = latest.current;
      let answer: unknown;
      const params = fields(request.page);
      // Only the plain first page is kept: a search's answer is not what the list shows next time.
      const plainFirst = request.page === 1 && !request.append && !readText(params.keyword).trim();
      const readAnswer = (data: unknown) => {
        answer = data;
        return readPage(data, now.resourceName, now.readRow);
      };
      const outcome =
        now.keep && plainFirst
          ? await callServerKept(now.keep, now.endpoint, params, readAnswer)
          : await callServer(now.endpoint, params, readAnswer);
      if (!alive()) return;
      const before = state.current;
      set(receivePage(before, request, outcome, now));
      if (outcome.kind === 'accepted' && state.current !== before) {
        latest.current.onPage?.(answer);
        if (!request.append) markKept(outcome.keptAt ?? null);
      }
    },
    [alive, set, markKept],
  );

  // Back online, a list showing its kept page or an error asks the server again.
  useEffect(
    () =>
      watchNetwork((offline) => {
        if (!offline && (showsKept.current || state.current.isError)) {
          void run(startPaging(state.current));
        }
      }),
    [run],
  );

  return {
    state: view,
    reload: useCallback(() => void run(startPaging(state.current)), [run]),
    forceFetch: useCallback(
      () => void run(startPaging(state.current, { forgetCount: true })),
      [run],
    ),
    retry: useCallback(() => void run(retryPaging(state.current)), [run]),
    // The kept first page is all there is until the device is back online.
    loadMore: useCallback(() => {
      if (!showsKept.current) void run(loadMorePaging(state.current));
    }, [run]),
    keptAt,
  };
}
