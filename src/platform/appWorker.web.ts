import { Workbox } from 'workbox-window';

import type { AppWorkerRegistration } from './appWorker';

export type { AppWorkerRegistration } from './appWorker';

// Built with the web bundle: it keeps the app's shell and code for offline starts and shows
// notifications while the page is behind others.
const WORKER_ADDRESS = '/sw.js';
// The mall's own pictures, which the worker keeps once seen.
const MALL_PICTURES = '/media/seed/';

let registration: Promise<AppWorkerRegistration | null> | undefined;

/**
 * The page's one worker, registered on first use. A new version installs beside the running one
 * and takes over only once every page of the app has closed, so no start mixes two versions.
 */
export function appWorker(): Promise<AppWorkerRegistration | null> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return Promise.resolve(null);
  if (!registration) {
    const worker = new Workbox(WORKER_ADDRESS);
    // The pictures drawn before the first worker took over did not pass through it: it is
    // handed their addresses, so they too show offline.
    const keepShownPictures = () =>
      void worker.messageSW({ type: 'CACHE_URLS', payload: { urlsToCache: shownPictures() } });
    worker.addEventListener('activated', (event) => {
      if (!event.isUpdate) keepShownPictures();
    });
    worker.addEventListener('controlling', (event) => {
      if (!event.isUpdate) keepShownPictures();
    });
    registration = worker
      .register()
      .then(() => navigator.serviceWorker.ready)
      .catch(() => null);
  }
  return registration;
}

function shownPictures(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((address) => {
      const url = new URL(address);
      return url.origin === window.location.origin && url.pathname.startsWith(MALL_PICTURES);
    });
}
