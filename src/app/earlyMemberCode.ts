import { signedInAtOnce } from '../core/signInRecord';
import { preloadMemberScreens } from './lazyScreens';

// Imported right after the platform's start-up, before the app's other modules run: when a
// member is signed in, the member's screens arrive while the rest of the app's code starts.
if (signedInAtOnce()) void preloadMemberScreens();
