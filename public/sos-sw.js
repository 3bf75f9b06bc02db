// The console's service worker. It does one thing: when the administrator opens an SOS notification, it brings the
// console's tab to the front and asks it to show the SOS page. No caching and no fetch handler: the console must
// never show stale data.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const console = windows[0];
      if (console === undefined) {
        await self.clients.openWindow('/');
        return;
      }
      await console.focus();
      console.postMessage({ type: 'sos:show' });
    })(),
  );
});
