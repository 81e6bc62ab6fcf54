import { useCallback, useEffect, useRef } from 'react';

/**
 * The one "screen is gone" guard: `alive()` is true while the component that asked is on
 * screen. An answer that comes after it left changes nothing of it.
 */
export function useScreenAlive(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
