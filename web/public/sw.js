// Keeps the pictures the app shows in Cache Storage, so they load offline and the settings screen can
// measure and clear them. Only pictures are cached; the API and the app's own files always go to the server.
const PICTURE_CACHE = 'tavo-pictures-v1';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || request.destination !== 'image') return;
  // The app's own pictures ship with the build; only the server's pictures count as the cache.
  if (new URL(request.url).pathname.startsWith('/assets/')) return;
  event.respondWith(
    caches.open(PICTURE_CACHE).then(async (cache) => {
      const hit = await cache.match(request);
      if (hit) return hit;
      const response = await fetch(request);
      // Only a picture that was found: a refusal or an error page must not stand in for it later.
      const type = response.headers.get('Content-Type') || '';
      if (
        response.status === 200 &&
        type.startsWith('image/') &&
        (response.type === 'basic' || response.type === 'cors')
      ) {
        await cache.put(request, response.clone());
      }
      return response;
    }),
  );
});
