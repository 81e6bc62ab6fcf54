import { loadOnce } from '../ui/lazyPart';

/** The gesture-driven parts (sliding rows, zooming picture), fetched the first time one shows. */
export const gestureParts = loadOnce(() => import('./gestureParts'));
