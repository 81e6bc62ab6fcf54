// The web app's page worker, made after each build from what the build wrote.
import { generateSW } from 'workbox-build';

const PAGE_ROUTES_ON_THE_SERVER = [/^\/api\//, /^\/dev\//, /^\/media\//, /^\/terms/, /^\/privacy/];

/** Writes dist/sw.js: it keeps the shell and every bundle, and answers the app's addresses offline. */
export async function writeServiceWorker(distDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: distDir,
    globPatterns: ['index.html', 'favicon.ico', '_expo/**/*.js', 'assets/**/*'],
    // The icon fonts sit under assets/node_modules/, which the default would leave out.
    globIgnores: [],
    swDest: `${distDir}/sw.js`,
    // The largest icon font is about 1.3 MB; every file the app loads must be kept.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // Hashed names change with their content: no second revision is needed for them.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}(@\dx)?\.\w+$/,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: PAGE_ROUTES_ON_THE_SERVER,
    // A new version waits until every page of the app has closed: no start mixes two versions.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    // The mall's own pictures (deals, events, news, stores) show offline once seen; members'
    // uploads are never kept by the worker.
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/media/seed/'),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'mall-pictures',
          expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 60 * 60 },
        },
      },
    ],
    // The notification taps are handled by the server's worker script, loaded into this one.
    importScripts: ['/push-worker.js'],
  });
  return { count, size, warnings };
}
