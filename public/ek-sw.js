// The app's service worker: the context in which push messages arrive while the app is not in
// the foreground. It shows the message's notification and hands the message to an open page
// of the app, which keeps its text; a tap on the notification opens the app with it.

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function readData(event) {
  if (!event.data) return null;
  try {
    const parsed = event.data.json();
    return parsed && typeof parsed === 'object' ? parsed : null;
  } catch {
    return null;
  }
}

async function toPages(message) {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const page of pages) page.postMessage(message);
  return pages;
}

self.addEventListener('push', (event) => {
  const data = readData(event);
  if (!data) return;
  event.waitUntil(
    (async () => {
      const pages = await toPages({ type: 'ek-push', state: 'background', data });
      if (pages.some((p) => p.visibilityState === 'visible')) return;
      const payload = data.notification && typeof data.notification === 'object' ? data.notification : data;
      const body = typeof payload.body === 'string' ? payload.body : typeof payload.message === 'string' ? payload.message : '';
      await self.registration.showNotification(typeof payload.title === 'string' ? payload.title : 'Bramble Exchange', { body, data });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  event.waitUntil(
    (async () => {
      const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (pages.length > 0) {
        await pages[0].focus();
        pages[0].postMessage({ type: 'ek-push', state: 'opened', data });
        return;
      }
      await self.clients.openWindow(self.registration.scope);
    })(),
  );
});
