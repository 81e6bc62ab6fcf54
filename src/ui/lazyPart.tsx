import { type ComponentType, type ReactElement, useEffect, useState } from 'react';

import { CONNECTION_ERROR_PAGE } from '../core/messages';
import { ErrorView } from './ErrorView';

/**
 * Code fetched the first time it is wanted (the web build keeps each dynamic import in a file of
 * its own). Every caller shares one load; a failed one is forgotten so the next call tries again.
 */
export interface LoadOnce<T> {
  /** The loaded value, once it has arrived; undefined before. */
  peek(): T | undefined;
  /** Starts the load if it has not started, and answers when it has arrived. */
  load(): Promise<T>;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let pending: Promise<T> | null = null;
  let arrived: { value: T } | null = null;
  return {
    peek: () => arrived?.value,
    load() {
      pending ??= load().then(
        (value) => {
          arrived = { value };
          return value;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}

/** One part of what a load brings (one screen of a module of screens). */
export function pickFrom<T, U>(source: LoadOnce<T>, pick: (value: T) => U): LoadOnce<U> {
  return {
    peek: () => {
      const value = source.peek();
      return value === undefined ? undefined : pick(value);
    },
    load: () => source.load().then(pick),
  };
}

/** Starts a load; a failure is not reported here but where the part is drawn. */
export function preload(source: LoadOnce<unknown>): Promise<void> {
  return source.load().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * A component drawn from code loaded on first use: `waiting` until it arrives (at once when it
 * already has), and when the load fails, the page's connection error with a retry.
 */
export function lazyPart<P extends object>(
  source: LoadOnce<ComponentType<P>>,
  options: { name: string; waiting?: ReactElement | null },
): ComponentType<P> {
  function LazyPart(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | undefined>(() => source.peek());
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      source.load().then(
        (component) => live && setLoaded(() => component),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Loaded, attempt]);

    if (Loaded) return <Loaded {...props} />;
    if (!failed) return options.waiting ?? null;
    return (
      <ErrorView
        labelDescription={CONNECTION_ERROR_PAGE}
        labelTap="Tap to reload"
        handleTap={() => {
          setFailed(false);
          setAttempt((count) => count + 1);
        }}
      />
    );
  }
  LazyPart.displayName = `Lazy(${options.name})`;
  return LazyPart;
}
