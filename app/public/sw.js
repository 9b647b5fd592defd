// The offline shell: the app's page and its built files come from the cache when the network
// is gone, so the app can start and say that there is no connection. Shop requests, uploads and
// the live channels always go to the network.
const CACHE = "shop-shell-v1";
const SHELL = ["./", "manifest.webmanifest", "assets/app_logo.jpeg", "assets/brannol_logo.png"];

self.addEventListener("install", (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

const isShellRequest = (url) =>
  url.origin === self.location.origin &&
  (url.pathname.startsWith("/static/") ||
    url.pathname.startsWith("/assets/") ||
    url.pathname.endsWith(".webmanifest") ||
    url.pathname === "/app-config.json");

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (request.mode === "navigate") {
    event.respondWith(
      fetch(request)
        .then((reply) => {
          if (reply.ok) {
            const copy = reply.clone();
            caches.open(CACHE).then((cache) => cache.put("./", copy));
          }
          return reply;
        })
        .catch(() => caches.match("./")),
    );
    return;
  }
  if (!isShellRequest(url)) return;
  // Network first, so a new build or configuration is picked up; the cache when offline.
  event.respondWith(
    fetch(request)
      .then((reply) => {
        if (reply.ok) {
          const copy = reply.clone();
          caches.open(CACHE).then((cache) => cache.put(request, copy));
        }
        return reply;
      })
      .catch(() => caches.match(request)),
  );
});
