import { Workbox } from 'workbox-window';

import type { AppWorkerRegistration } from './appWorker';

export type { AppWorkerRegistration } from './appWorker';

// Built with the web bundle: it keeps the app's shell and code for offline starts and shows
// notifications while the page is behind others.
const WORKER_ADDRESS = '/sw.js';

let registration: Promise<AppWorkerRegistration | null> | undefined;

/**
 * The page's one worker, registered on first use. A new version installs beside the running one
 * and takes over only once every page of the app has closed, so no start mixes two versions.
 */
export function appWorker(): Promise<AppWorkerRegistration | null> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return Promise.resolve(null);
  registration ??= new Workbox(WORKER_ADDRESS)
    .register()
    .then(() => navigator.serviceWorker.ready)
    .catch(() => null);
  return registration;
}
