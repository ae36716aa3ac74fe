// Loaded by the service worker. Requests to the service (the API, the live channel) are sent by the
// browser itself, without waking this worker: going through its fetch handler, which never answers
// them, cost each queued check-in about a millisecond on the way out. Browsers without static
// routes keep passing them through the handler, which lets them go to the network as before.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  event.waitUntil(
    event
      .addRoutes([
        { condition: { urlPattern: new URLPattern({ pathname: '/api/*' }) }, source: 'network' },
        { condition: { urlPattern: new URLPattern({ pathname: '/socket.io/*' }) }, source: 'network' },
      ])
      .catch(() => undefined),
  );
});
