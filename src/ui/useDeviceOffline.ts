import { useSyncExternalStore } from 'react';

import { isDeviceOffline, watchNetwork } from '../platform/network';

/** Whether the device says it has no network, following every change. */
export function useDeviceOffline(): boolean {
  return useSyncExternalStore(watchNetwork, isDeviceOffline, isDeviceOffline);
}
