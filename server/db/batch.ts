/**
 * Lookups by key that arrive in the same turn of the event loop go to the database as one
 * query: under load, requests read from many connections at once share one round trip instead
 * of queueing for the pool one by one. A batch is sent after the turn's other I/O callbacks
 * (setImmediate), so a lone request waits no timer; the next batch forms while one is out.
 */
export function batchedLookup<Key, Row>(
  load: (keys: Key[]) => Promise<Row[]>,
  keyOf: (row: Row) => Key,
  maxBatch = 200,
): (key: Key) => Promise<Row | undefined> {
  let waiting = new Map<Key, ((row: Row | undefined) => void)[]>();
  let failures = new Map<Key, ((error: unknown) => void)[]>();
  let scheduled = false;

  const flush = () => {
    scheduled = false;
    const batch = waiting;
    const failing = failures;
    waiting = new Map();
    failures = new Map();
    const keys = [...batch.keys()];
    for (let i = 0; i < keys.length; i += maxBatch) {
      const part = keys.slice(i, i + maxBatch);
      load(part).then(
        (rows) => {
          const found = new Map(rows.map((row) => [keyOf(row), row]));
          for (const key of part) batch.get(key)!.forEach((resolve) => resolve(found.get(key)));
        },
        (error: unknown) => {
          for (const key of part) failing.get(key)!.forEach((reject) => reject(error));
        },
      );
    }
  };

  return (key) =>
    new Promise<Row | undefined>((resolve, reject) => {
      const resolvers = waiting.get(key);
      if (resolvers) {
        resolvers.push(resolve);
        failures.get(key)!.push(reject);
      } else {
        waiting.set(key, [resolve]);
        failures.set(key, [reject]);
      }
      if (!scheduled) {
        scheduled = true;
        setImmediate(flush);
      }
    });
}
