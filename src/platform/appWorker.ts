/** The page worker's registration; on Android the app's code ships inside it and none exists. */
export type AppWorkerRegistration = ServiceWorkerRegistration;

export function appWorker(): Promise<AppWorkerRegistration | null> {
  return Promise.resolve(null);
}
