import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { watchNetwork } from '../platform/network';
import { callServerKept, type KeptName } from './keptAnswers';

import { readRecord, readRows, readText, type RawRecord } from './readers';
import { callServer, type Outcome } from './outcome';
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
  /**
   * How high every row is in an app this wide, when all rows are alike: the first draw then holds
   * a screen of rows, and the list sizes its window without measuring each row.
   */
  rowHeightIn?: (appWidth: number) => number;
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
  /** Nothing has been asked yet: a list drawn ahead, hidden, before it is first shown. */
  notAskedYet: boolean;
}

export interface PagedListInputs {
  /** Each request's fields as they stand when it is sent. */
  fieldsFor: (page: number) => RequestParams;
  /** Each accepted page's whole `data`, for what an answer carries beside its rows. */
  onPage?: (data: unknown) => void;
}

// A first page asked for by the tap that opens its list, before the list is drawn: the list's own
// first fetch takes it instead of asking again. One per endpoint, taken once, soon stale.
const EARLY_FRESH_MS = 5000;
interface PageAnswer<Row> {
  outcome: Outcome<{ rows: Row[] }>;
  /** The answer's whole `data`. */
  data: unknown;
}
const early = new Map<
  string,
  { fields: string; at: number; answer: Promise<PageAnswer<unknown>> }
>();
// How many lists of each endpoint are on screen: a list already shown is not fetched ahead.
const placed = new Map<string, number>();

/**
 * Sends the first page of `list` with `fields` now, for a list about to be shown for the first
 * time (the tap that opens it has not drawn it yet); nothing when such a list is already placed.
 */
export function fetchFirstPageAhead<Row>(list: PagedEndpoint<Row>, fields: RequestParams): void {
  if ((placed.get(list.endpoint) ?? 0) > 0) return;
  early.set(list.endpoint, {
    fields: sameFields(fields),
    at: Date.now(),
    answer: fetchPage(list, fields, true),
  });
}

/** The page asked for ahead with exactly these fields, if it is still fresh; taken once. */
function takeEarly<Row>(endpoint: string, fields: RequestParams) {
  const ahead = early.get(endpoint);
  early.delete(endpoint);
  if (!ahead || Date.now() - ahead.at > EARLY_FRESH_MS) return undefined;
  return ahead.fields === sameFields(fields)
    ? (ahead.answer as Promise<PageAnswer<Row>>)
    : undefined;
}

function sameFields(fields: RequestParams): string {
  return JSON.stringify(Object.entries(fields).sort(([a], [b]) => (a < b ? -1 : 1)));
}

/** One page from the server; the plain first page is kept on the device. */
async function fetchPage<Row>(
  list: PagedEndpoint<Row>,
  params: RequestParams,
  first: boolean,
): Promise<PageAnswer<Row>> {
  let data: unknown;
  // Only the plain first page is kept: a search's answer is not what the list shows next time.
  const plainFirst = first && !readText(params.keyword).trim();
  const readAnswer = (answer: unknown) => {
    data = answer;
    return readPage(answer, list.resourceName, list.readRow);
  };
  const outcome =
    list.keep && plainFirst
      ? await callServerKept(list.keep, list.endpoint, params, readAnswer)
      : await callServer(list.endpoint, params, readAnswer);
  return { outcome, data };
}

/** The paging machine held by one component. */
export function usePagedList<Row>(
  list: PagedEndpoint<Row>,
  { fieldsFor, onPage }: PagedListInputs,
): PagedList<Row> {
  const alive = useScreenAlive();
  const [view, setView] = useState<PagingState<Row>>(initialPaging);
  const [firstView] = useState(() => view);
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
      const params = fields(request.page);
      const first = request.page === 1 && !request.append;
      const { outcome, data: answer } = await ((first && takeEarly<Row>(now.endpoint, params)) ||
        fetchPage(now, params, first));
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

  useEffect(() => {
    const { endpoint } = list;
    placed.set(endpoint, (placed.get(endpoint) ?? 0) + 1);
    return () => {
      placed.set(endpoint, (placed.get(endpoint) ?? 1) - 1);
    };
  }, [list]);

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
    // The state is replaced at every step: only the first one is the initial state.
    notAskedYet: view === firstView,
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
