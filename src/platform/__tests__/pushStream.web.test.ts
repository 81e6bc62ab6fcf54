/*
 * Drives startMessageStream with fake timers and a fake EventSource, checking how long it waits
 * before reconnecting and that stopping closes the open stream. A constructed stream lands in
 * FakeStream.opened, whose length tells how many connections were tried.
 */
import { startMessageStream } from '../push';

/** A stand-in for the browser's EventSource that the test drives. */
class FakeStream {
  static opened: FakeStream[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  private readonly named = new Map<string, () => void>();
  constructor(readonly url: string) {
    FakeStream.opened.push(this);
  }
  addEventListener(name: string, listener: () => void) {
    this.named.set(name, listener);
  }
  emit(name: string) {
    this.named.get(name)?.();
  }
  close() {
    this.closed = true;
  }
}

describe('the page’s message stream', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The list is static, so it would carry streams over from an earlier test.
    FakeStream.opened = [];
    (globalThis as { EventSource?: unknown }).EventSource = FakeStream;
  });
  afterEach(() => jest.useRealTimers());

  // Advancing by 0 ms lets the awaited address settle, after which the stream is constructed.
  const flush = () => jest.advanceTimersByTimeAsync(0);

  test('a broken stream is opened again soon; one the server replaced only after the longest pause', async () => {
    let n = 0;
    const stop = startMessageStream({ address: async () => `/push/stream?ticket=${(n += 1)}` });
    await flush();
    expect(FakeStream.opened.map((s) => s.url)).toEqual(['/push/stream?ticket=1']);

    FakeStream.opened[0].onerror?.();
    await jest.advanceTimersByTimeAsync(1000);
    expect(FakeStream.opened).toHaveLength(2);
    FakeStream.opened[1].onopen?.();

    FakeStream.opened[1].emit('replaced');
    expect(FakeStream.opened[1].closed).toBe(true);
    // Still two streams at 29 s and a third by 30 s, so the pause after 'replaced' ends within
    // that last second.
    await jest.advanceTimersByTimeAsync(29_000);
    expect(FakeStream.opened).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1000);
    expect(FakeStream.opened).toHaveLength(3);
    stop();
    expect(FakeStream.opened[2].closed).toBe(true);
  });
});
