// The console's service worker. It does one thing: when the administrator opens an SOS notification, it brings the
// console's window to the front and asks it to show the SOS page. No caching and no fetch handler: the console must
// never show stale data.

// A page asks for its own client id, which it puts in its notifications' data: two tabs of the console have the same
// address, so the id is what tells the one that raised the alarm from another one in front of it.
self.addEventListener('message', (event) => {
  const reply = event.ports[0];
  if (event.data?.type !== 'sos:who' || reply === undefined || event.source === null) return;
  reply.postMessage({ type: 'sos:you', id: event.source.id });
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const raisedBy = event.notification.data?.client;
  event.waitUntil(
    (async () => {
      // Most recently focused first: without a known raiser, the console window the administrator used last.
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const console = windows.find((w) => w.id === raisedBy) ?? windows[0];
      if (console === undefined) {
        await self.clients.openWindow('/');
        return;
      }
      // Told first: a window the browser will not bring forward still shows the SOS page when it is next looked at.
      console.postMessage({ type: 'sos:show' });
      try {
        await console.focus();
      } catch {
        // Refused (no click to focus from, or the window is closing): the message is already on its way.
      }
    })(),
  );
});
