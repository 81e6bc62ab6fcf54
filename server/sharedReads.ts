import type { FastifyRequest } from 'fastify';
import type { SharedVersionRepository } from './db/sharedVersion';

const MAX_ENTRIES = 500;

/**
 * Answers that are the same for every member, kept between requests on this instance. Each
 * request brings the database's shared version (read with its token, or else read here: one
 * primary-key read), so a write through any instance or tool is seen by the next request
 * everywhere; keys carry whatever else the answer depends on (the day, the picture base, the page).
 */
export function sharedReads(versions: SharedVersionRepository) {
  let version = Number.NaN;
  let entries = new Map<string, Promise<unknown>>();

  return async function read<T>(
    request: FastifyRequest,
    key: string,
    load: () => Promise<T>,
  ): Promise<T> {
    const now = request.sharedVersion ?? (await versions.current());
    if (now !== version) {
      version = now;
      entries = new Map();
    }
    let entry = entries.get(key) as Promise<T> | undefined;
    if (!entry) {
      // Keys may hold a member's search words: the store never grows past a bound.
      if (entries.size >= MAX_ENTRIES) entries.clear();
      const kept = entries;
      entry = load();
      kept.set(key, entry);
      // A failed load is not kept; the next request tries again.
      entry.catch(() => {
        if (kept.get(key) === entry) kept.delete(key);
      });
    }
    return entry;
  };
}

export type SharedReads = ReturnType<typeof sharedReads>;
