import { nanoid, type UnknownAction } from '@reduxjs/toolkit';

import type { Outcome } from './outcome';

/**
 * A load whose answer goes into a store slice, where a newer load of the same thing replaces
 * an older one: the slice keeps the id of the load it waits for (`awaitLoad`), and an answer
 * whose id is no longer awaited comes back as null, so it changes nothing.
 */
export async function loadNewest<T>(
  dispatch: (action: UnknownAction) => unknown,
  awaitLoad: (id: string) => UnknownAction,
  awaited: () => string | null,
  call: () => Promise<Outcome<T>>,
): Promise<Outcome<T> | null> {
  const id = nanoid();
  dispatch(awaitLoad(id));
  const outcome = await call();
  return awaited() === id ? outcome : null;
}
