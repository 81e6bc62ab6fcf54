import fc from 'fast-check';

import {
  initialPaging,
  loadMorePaging,
  type PageRequest,
  type PagingState,
  receivePage,
  retryPaging,
  startPaging,
} from '../paging';
import type { Outcome } from '../outcome';

// A server of `total` numbered rows, 5 to a page; each row names the start it was asked for.
const PAGE = 5;
interface Row {
  start: string;
  n: number;
}

// Which start each request was sent for: its own id for a start, the start's for a further page.
const startOf = new Map<string, string>();

function answerFor(request: PageRequest, total: number, kind: 'accepted' | 'refused' | 'failed') {
  if (kind === 'refused') return { kind, text: 'No.', method: '' } as const;
  if (kind === 'failed') return { kind, reason: 'network' } as const;
  const first = (request.page - 1) * PAGE;
  const rows: Row[] = [];
  for (let n = first; n < Math.min(first + PAGE, total); n++) {
    rows.push({ start: startOf.get(request.id) ?? '', n });
  }
  return { kind, value: { rows }, total, text: 'OK', method: '' } as const;
}

const rowsOf = (page: number, total: number) =>
  Array.from({ length: PAGE }, (_, i) => (page - 1) * PAGE + i).filter((n) => n < total);

type Command =
  | { type: 'start' | 'forced' | 'retry' | 'loadMore' }
  | { type: 'deliver'; pick: number; kind: 'accepted' | 'refused' | 'failed' };

const command: fc.Arbitrary<Command> = fc.oneof(
  fc.constantFrom<Command>(
    { type: 'start' },
    { type: 'forced' },
    { type: 'retry' },
    { type: 'loadMore' },
    { type: 'loadMore' },
  ),
  fc.record({
    type: fc.constant('deliver' as const),
    pick: fc.nat(),
    kind: fc.constantFrom(
      'accepted' as const,
      'accepted' as const,
      'refused' as const,
      'failed' as const,
    ),
  }),
);

describe('the paging machine', () => {
  test('over any order of starts, load-mores, late answers and failures the rows are the pages of the latest start, in order, each once', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 23 }),
        fc.boolean(),
        fc.array(command, { maxLength: 60 }),
        (total, resetDataIfResponseFalse, commands) => {
          const rules = { resetDataIfResponseFalse, limitPerPage: PAGE };
          let state: PagingState<Row> = initialPaging();
          // Requests sent and not yet answered; the server may answer them in any order.
          const inFlight: PageRequest[] = [];
          const send = (step: { state: PagingState<Row>; request: PageRequest | null }) => {
            state = step.state;
            if (step.request) {
              inFlight.push(step.request);
              if (!step.request.append) latest = step.request;
              startOf.set(step.request.id, latest?.id ?? '');
            }
          };
          let latest = null as PageRequest | null;
          // The start whose first page the rows now come from, and its first page number.
          let shownStart: PageRequest | null = null;

          send(startPaging(state));
          for (const next of commands) {
            if (next.type === 'start') send(startPaging(state));
            else if (next.type === 'forced') send(startPaging(state, { forgetCount: true }));
            else if (next.type === 'retry') send(retryPaging(state));
            else if (next.type === 'loadMore') send(loadMorePaging(state));
            else if (next.type === 'deliver' && inFlight.length > 0) {
              const [request] = inFlight.splice(next.pick % inFlight.length, 1);
              const outcome: Outcome<{ rows: Row[] }> = answerFor(request, total, next.kind);
              const before = state;
              state = receivePage(state, request, outcome, rules);
              const current = startOf.get(request.id) === latest?.id;
              if (!current) expect(state).toBe(before);
              if (current && !request.append && outcome.kind === 'accepted') shownStart = request;
              if (
                current &&
                !request.append &&
                outcome.kind === 'refused' &&
                resetDataIfResponseFalse
              ) {
                shownStart = null;
              }
            }

            // Every row comes from the start shown: whole pages, from its first page on, each
            // once and in page order (a page the server refused is skipped, not asked again).
            const pages = [...new Set(state.data.map((row) => Math.floor(row.n / PAGE) + 1))];
            if (pages.length > 0) expect(pages[0]).toBe(shownStart?.page);
            pages.forEach((page, i) => i > 0 && expect(page).toBeGreaterThan(pages[i - 1]));
            expect(state.data.map((row) => row.n)).toEqual(
              pages.flatMap((page) => rowsOf(page, total)),
            );
            for (const row of state.data) expect(row.start).toBe(shownStart?.id);
            // At most one page of the latest start is on its way.
            expect(
              inFlight.filter((r) => startOf.get(r.id) === latest?.id).length,
            ).toBeLessThanOrEqual(1);
          }
        },
      ),
      { numRuns: 500 },
    );
  });

  test('a further page is asked for only once the first has come and while pages are left', () => {
    let step = startPaging(initialPaging<Row>());
    const first = step.request!;
    startOf.set(first.id, first.id);
    // Before the first page arrives (a reload under way), the end of the list asks nothing.
    expect(loadMorePaging(step.state).request).toBeNull();
    const rules = { limitPerPage: PAGE };
    let state = receivePage(step.state, first, answerFor(first, 8, 'accepted'), rules);
    expect(state).toMatchObject({ pageCount: 2, currentPage: 1, isLoading: false });
    step = loadMorePaging(state);
    expect(step.request).toMatchObject({ page: 2, append: true });
    expect(loadMorePaging(step.state).request).toBeNull();
    state = receivePage(step.state, step.request!, answerFor(step.request!, 8, 'accepted'), rules);
    expect(state.data).toHaveLength(8);
    expect(loadMorePaging(state).request).toBeNull();
  });

  test('a refresh keeps the rows until its answer; a failure shows the error and keeps its page', () => {
    const first = startPaging(initialPaging<Row>());
    const shown = receivePage(
      first.state,
      first.request!,
      answerFor(first.request!, 40, 'accepted'),
    );
    const more = loadMorePaging(shown);
    const failed = receivePage(more.state, more.request!, answerFor(more.request!, 40, 'failed'));
    expect(failed).toMatchObject({
      isError: true,
      errorMessage: 'Connection Error',
      currentPage: 2,
    });
    expect(failed.data).toHaveLength(5);

    const refresh = startPaging(failed);
    expect(refresh.state).toMatchObject({ isLoading: true, isError: false, currentPage: 1 });
    expect(refresh.state.data).toHaveLength(5);
  });
});
