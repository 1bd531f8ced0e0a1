/* global self */
// Taken into the app's service worker (vite.config.ts, importScripts): a press on a programme
// reminder brings the app to the front on its channel. An open page is told the channel; when
// none is open, one opens with the channel in its address.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const channelId = event.notification.data && event.notification.data.channelId;
  if (typeof channelId !== 'number') return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
      const page = pages[0];
      if (page) {
        page.postMessage({ type: 'reminder-open', channelId });
        return page.focus();
      }
      return self.clients.openWindow(`${self.registration.scope}?kanal=${channelId}`);
    }),
  );
});
