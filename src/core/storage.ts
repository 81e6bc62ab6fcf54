import { getItem, removeItem, setItem } from '../platform/keyValueStore';

// One chain for every operation, so a write issued before a read is applied before it.
let tail: Promise<unknown> = Promise.resolve();
// Operations issued and not yet done: while any is, only the chain tells what is stored.
let pending = 0;
const done = () => {
  pending -= 1;
};

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  pending += 1;
  const result = tail.then(operation, operation);
  tail = result.catch(() => undefined);
  void result.then(done, done);
  return result;
}

/** Whether an operation issued before now is still on its way (a read at once could miss it). */
export function storageBusy(): boolean {
  return pending > 0;
}

/** The JSON-decoded value under `key`; the default when it is missing, unreadable or not JSON. */
export function loadLocalStorage<T>(key: string, fallback?: T): Promise<T> {
  return enqueue(async () => {
    try {
      const text = await getItem(key);
      return text === null ? (fallback as T) : (JSON.parse(text) as T);
    } catch {
      return fallback as T;
    }
  });
}

/** Writes `value` as JSON; failures are swallowed, callers do not wait. */
export function saveLocalStorage(key: string, value: unknown = ''): Promise<void> {
  return enqueue(() => setItem(key, JSON.stringify(value))).catch(() => undefined);
}

export function removeLocalStorage(key: string): Promise<void> {
  return enqueue(() => removeItem(key)).catch(() => undefined);
}
