import { type ComponentType, useEffect } from 'react';
import { AppState } from 'react-native';

import { appWorker } from './appWorker';

/**
 * Wraps the root component: the page worker is registered at start, so the app's shell is kept
 * for an offline start, and each return to the foreground asks it to look for a new version,
 * which takes over on the next start.
 */
export function withUpdates<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  function WithUpdates(props: P) {
    useEffect(() => {
      void appWorker();
      const subscription = AppState.addEventListener('change', (state) => {
        if (state !== 'active') return;
        void appWorker().then((registration) => registration?.update().catch(() => undefined));
      });
      return () => subscription.remove();
    }, []);
    return <Root {...props} />;
  }
  return WithUpdates;
}
