import * as Updates from 'expo-updates';
import { type ComponentType, useEffect } from 'react';
import { AppState } from 'react-native';

/**
 * Wraps the root component: each return to the foreground looks for a new bundle; one that was
 * downloaded is applied on the next return, never while the member is using the app.
 */
export function withUpdates<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  function WithUpdates(props: P) {
    useEffect(() => {
      let downloaded = false;
      const subscription = AppState.addEventListener('change', (state) => {
        if (state !== 'active' || !Updates.isEnabled) return;
        if (downloaded) {
          Updates.reloadAsync().catch(() => undefined);
          return;
        }
        Updates.checkForUpdateAsync()
          .then((check) => (check.isAvailable ? Updates.fetchUpdateAsync() : null))
          .then((fetched) => {
            downloaded = Boolean(fetched?.isNew);
          })
          .catch(() => undefined);
      });
      return () => subscription.remove();
    }, []);
    return <Root {...props} />;
  }
  return WithUpdates;
}
