import { nanoid } from '@reduxjs/toolkit';

import { countPage, LIMIT_DATA_PERPAGE } from './config';
import { CONNECTION_ERROR_LIST, OFFLINE_TEXT } from './messages';
import type { Outcome } from './outcome';

/**
 * The one paging machine behind every paged list. It is pure: each step takes the state and
 * gives the next one, plus the page request to send when the step starts one. Whoever holds
 * the state (a list's own state, a store slice) sends the request and feeds its outcome back
 * with `receivePage`.
 *
 * What it guarantees: the rows are whole pages of one start (the latest whose first page came),
 * in page order, each once.
 * A start (first show, pull, forced fetch, "Tap to refresh") waits for its own first page and
 * every answer asked for before it is dropped; at most one page is on its way, and a further
 * page is asked for only once the start's first page has arrived and more pages exist.
 */
export interface PagingState<Row> {
  data: Row[];
  /** Page of the running or the last request. */
  currentPage: number;
  /** Pages from the last good answer's `total`; 0 means no count yet. */
  pageCount: number;
  /** A further page is on its way; its rows will be appended. */
  isFetchingMoreData: boolean;
  /** Any request is on its way. */
  isLoading: boolean;
  /** The last request got no usable answer. */
  isError: boolean;
  errorMessage: string;
  paging: PagingMarks;
}

/** The machine's own marks; screens read the fields above. */
export interface PagingMarks {
  /** The request on its way, or null: the only one whose answer is used. */
  pending: PageRequest | null;
  /** The latest start's first page has arrived, so further pages follow from it. */
  started: boolean;
}

export interface PageRequest {
  /** Unique to this request, so that an answer is matched to it and to nothing else. */
  id: string;
  page: number;
  /** A further page: its rows go after the rows shown. */
  append: boolean;
}

/** What a page answer gave: its rows and the answer's `total`. */
export interface PageOf<Row> {
  rows: Row[];
}

export interface PagingRules {
  /** A refused (not failed) first page empties the list. */
  resetDataIfResponseFalse?: boolean;
  limitPerPage?: number;
  /** The page count comes from first pages only (a list whose further pages count otherwise). */
  countFromFirstPageOnly?: boolean;
}

export function initialPaging<Row>(): PagingState<Row> {
  return {
    data: [],
    currentPage: 1,
    pageCount: 0,
    isFetchingMoreData: false,
    isLoading: false,
    isError: false,
    errorMessage: '',
    paging: { pending: null, started: false },
  };
}

export interface Step<Row> {
  state: PagingState<Row>;
  /** The page to ask for now, or null when the step asks for nothing. */
  request: PageRequest | null;
}

/**
 * Starts again from `page` (1 unless a failed page is asked again). The rows on screen stay
 * until the answer replaces them. `forgetCount` drops the page count too (a forced fetch).
 */
export function startPaging<Row>(
  state: PagingState<Row>,
  { page = 1, forgetCount = false }: { page?: number; forgetCount?: boolean } = {},
): Step<Row> {
  const request: PageRequest = { id: nanoid(), page, append: false };
  return {
    request,
    state: {
      ...state,
      currentPage: page,
      pageCount: forgetCount ? 0 : state.pageCount,
      isFetchingMoreData: false,
      isLoading: true,
      isError: false,
      errorMessage: '',
      paging: { pending: request, started: false },
    },
  };
}

/** Whether a further page may be asked for now. */
export function canLoadMore<Row>(state: PagingState<Row>): boolean {
  const { pending, started } = state.paging;
  if (pending || !started || state.isError) return false;
  return state.pageCount === 0 || state.currentPage < state.pageCount;
}

/** The next page, when there may be one and nothing is on its way; otherwise nothing. */
export function loadMorePaging<Row>(state: PagingState<Row>): Step<Row> {
  if (!canLoadMore(state)) return { state, request: null };
  const request: PageRequest = { id: nanoid(), page: state.currentPage + 1, append: true };
  return {
    request,
    state: {
      ...state,
      currentPage: request.page,
      isFetchingMoreData: true,
      isLoading: true,
      isError: false,
      errorMessage: '',
      paging: { ...state.paging, pending: request },
    },
  };
}

/** Whether `request` is the one the state waits for; any other answer is stale. */
export function isAwaited<Row>(state: PagingState<Row>, request: PageRequest): boolean {
  return state.paging.pending?.id === request.id;
}

/** Applies the outcome of `request`; a stale answer leaves the state as it is. */
export function receivePage<Row>(
  state: PagingState<Row>,
  request: PageRequest,
  outcome: Outcome<PageOf<Row>>,
  rules: PagingRules = {},
): PagingState<Row> {
  if (!isAwaited(state, request)) return state;
  const settled = {
    ...state,
    isLoading: false,
    isFetchingMoreData: false,
    paging: { ...state.paging, pending: null },
  };
  switch (outcome.kind) {
    case 'accepted':
      return {
        ...settled,
        data: request.append ? [...state.data, ...outcome.value.rows] : outcome.value.rows,
        pageCount:
          request.append && rules.countFromFirstPageOnly
            ? state.pageCount
            : countPage(outcome.total, rules.limitPerPage ?? LIMIT_DATA_PERPAGE),
        paging: { ...settled.paging, started: true },
      };
    case 'refused':
      if (rules.resetDataIfResponseFalse && !request.append) {
        return { ...settled, data: [], currentPage: 1, pageCount: 0 };
      }
      return settled;
    case 'failed':
      return {
        ...settled,
        isError: true,
        errorMessage: outcome.reason === 'offline' ? OFFLINE_TEXT : CONNECTION_ERROR_LIST,
      };
    case 'signed-out':
      return settled;
  }
}

/** "Tap to refresh" after a failure: the page that failed is asked again, alone. */
export function retryPaging<Row>(state: PagingState<Row>): Step<Row> {
  return startPaging(state, { page: state.currentPage });
}
