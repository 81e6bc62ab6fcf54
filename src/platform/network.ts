import * as Network from 'expo-network';

type Listener = (offline: boolean) => void;

// Only the device's own word makes the app offline: a state it has not reported yet, or one it
// reports as unknown, counts as online, so a server that is down keeps its own error texts.
let offline = false;
let watching = false;
const listeners = new Set<Listener>();

/** Whether the device last said it has no network. */
export function isDeviceOffline(): boolean {
  startWatching();
  return offline;
}

/** Calls `listener` at every change between offline and online; returns the unsubscribe. */
export function watchNetwork(listener: Listener): () => void {
  startWatching();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function startWatching(): void {
  if (watching) return;
  watching = true;
  try {
    Network.addNetworkStateListener(report);
    Network.getNetworkStateAsync().then(report, () => undefined);
  } catch {
    // A build without the network module stays online, as before it existed.
  }
}

function report(state: Network.NetworkState | undefined): void {
  const now = state?.isConnected === false || state?.isInternetReachable === false;
  if (now === offline) return;
  offline = now;
  listeners.forEach((listener) => listener(now));
}
