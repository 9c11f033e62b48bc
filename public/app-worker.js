// The app's service worker: the app shell comes from Angular's worker; pictures from the news
// service that a reader saw once are kept here too, so they show again without a connection.
// API answers are never cached here: the app's store is its one data cache.
'use strict';

const PICTURES = 'newswire-pictures-v1';
const MAX_PICTURES = 300;

// A web host may forward a path of its own origin to the service (the page registers this
// worker with that path); pictures the service names under it are the service's too.
const servicePath = new URL(self.location.href).searchParams.get('service-path');

function isServicePicture(request) {
  if (request.method !== 'GET' || request.destination !== 'image') {
    return false;
  }
  const url = new URL(request.url);
  if (url.origin === self.location.origin) {
    return servicePath !== null && servicePath.startsWith('/') && url.pathname.startsWith(`${servicePath}/`);
  }
  return url.protocol === 'https:' || url.protocol === 'http:';
}

// Angular's worker answers every fetch it sees; let it see everything but service pictures.
const addListener = self.addEventListener.bind(self);
self.addEventListener = (type, listener, options) =>
  addListener(
    type,
    type === 'fetch'
      ? (event) => {
          if (!isServicePicture(event.request)) {
            listener(event);
          }
        }
      : listener,
    options,
  );
importScripts('ngsw-worker.js');
self.addEventListener = addListener;

async function trim(cache) {
  const keys = await cache.keys();
  // Keys come back in the order they were added: the oldest go first.
  for (const key of keys.slice(0, Math.max(0, keys.length - MAX_PICTURES))) {
    await cache.delete(key);
  }
}

async function picture(request) {
  const cache = await caches.open(PICTURES);
  const cached = await cache.match(request);
  if (cached) {
    return cached;
  }
  const response = await fetch(request);
  // Cross-origin pictures arrive opaque (status 0); those and 200s are worth keeping.
  if (response.ok || response.type === 'opaque') {
    try {
      await cache.put(request, response.clone());
      await trim(cache);
    } catch {
      // A full cache only means this picture is not kept.
    }
  }
  return response;
}

addListener('fetch', (event) => {
  if (isServicePicture(event.request)) {
    event.respondWith(picture(event.request).catch(() => Response.error()));
  }
});
