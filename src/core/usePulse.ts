import { useCallback, useEffect, useState } from 'react';

/**
 * A list's `forceFetch` pulse: `fire` sets it true, and it goes back to false on the next update,
 * so every later `fire` is again a change to true.
 */
export function usePulse(): [boolean, () => void] {
  const [pulse, setPulse] = useState(false);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the reset is the pulse's second half
    if (pulse) setPulse(false);
  }, [pulse]);
  const fire = useCallback(() => setPulse(true), []);
  return [pulse, fire];
}
