// Korvana Mall: routes taps on the app's notifications. Loaded into the page worker that the web
// build makes (dist/sw.js), which decides when a new version takes over.

/** The address a tap opens when no page of the app is open: the app routes what it is given. */
self.launchAddress = (tapped) => '/?push=' + encodeURIComponent(JSON.stringify(tapped));

self.addEventListener('notificationclick', (event) => {
  const shown = event.notification;
  shown.close();
  const tapped = { id: shown.tag, title: shown.title, body: shown.body, data: shown.data || {} };
  event.waitUntil(
    (async () => {
      const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const page = pages.find((client) => new URL(client.url).origin === self.location.origin);
      if (!page) {
        await self.clients.openWindow(self.launchAddress(tapped));
        return;
      }
      page.postMessage({ type: 'korvana-notification-tap', notification: tapped });
      // Bringing the page forward may be refused; the tap is routed all the same.
      await page.focus().catch(() => undefined);
    })(),
  );
});
