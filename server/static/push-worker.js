// Korvana Mall: shows the app's notifications while its page is behind others, and routes taps.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('notificationclick', (event) => {
  const shown = event.notification;
  shown.close();
  const tapped = { id: shown.tag, title: shown.title, body: shown.body, data: shown.data || {} };
  event.waitUntil(
    (async () => {
      const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const page = pages.find((client) => new URL(client.url).origin === self.location.origin);
      if (page) {
        await page.focus();
        page.postMessage({ type: 'korvana-notification-tap', notification: tapped });
        return;
      }
      // No page open: the tap starts the app, which routes the notification it is given.
      await self.clients.openWindow('/?push=' + encodeURIComponent(JSON.stringify(tapped)));
    })(),
  );
});
