// Push messages in the browser, imported into the app's service worker. Every message is shown as
// the app's only notification: its data members "title" and "message" (missing ones empty). A tap
// brings the app to the front.
const CHANNEL = 'veltrano_channel';

function text(value) {
  return typeof value === 'string' ? value : '';
}

self.addEventListener('push', (event) => {
  let payload = {};
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    // A message that is not JSON has no data part: it is shown empty.
  }
  const data = payload && typeof payload.data === 'object' && payload.data !== null ? payload.data : {};
  event.waitUntil(
    (async () => {
      for (const shown of await self.registration.getNotifications()) shown.close();
      await self.registration.showNotification(text(data.title), { body: text(data.message), tag: CHANNEL });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows[0];
      return open !== undefined ? open.focus() : self.clients.openWindow(self.registration.scope);
    }),
  );
});
