// The app shell for repeat visits and for starting without a network. Each build writes its own
// version and first-page files in place of the two marks below (see `vite.config.ts`): a new
// build installs a new shell beside the old one and drops the old one once it takes over.
// Shop requests, uploads and the live channels always go to the network.
const VERSION = "__SHELL_VERSION__";
const FIRST_PAGE = "__SHELL_FILES__";
const CACHE = `shop-shell-${VERSION}`;
const SHELL = ["./", "manifest.webmanifest", "assets/app_logo.jpeg", "assets/brannol_logo.png"].concat(
  FIRST_PAGE.startsWith("__") ? [] : FIRST_PAGE.split(" "),
);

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
      .then((keys) =>
        Promise.all(
          keys.filter((key) => key.startsWith("shop-shell-") && key !== CACHE).map((key) => caches.delete(key)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

const sameOrigin = (url) => url.origin === self.location.origin;
// Built files carry their content's hash in their name: one address, one content, for ever.
const isBuiltFile = (url) => sameOrigin(url) && url.pathname.startsWith("/static/");
const isShellFile = (url) =>
  sameOrigin(url) &&
  (url.pathname.startsWith("/assets/") || url.pathname.endsWith(".webmanifest") || url.pathname === "/app-config.json");

/** Keeps a good reply in this version's shell. */
function keep(request, reply) {
  if (reply.ok) {
    const copy = reply.clone();
    caches.open(CACHE).then((cache) => cache.put(request, copy));
  }
  return reply;
}

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (request.mode === "navigate") {
    // The page itself from the network, so a new build is picked up; the kept one offline.
    event.respondWith(
      fetch(request)
        .then((reply) => keep("./", reply))
        .catch(() => caches.match("./")),
    );
    return;
  }
  if (isBuiltFile(url)) {
    event.respondWith(
      caches.match(request).then((kept) => kept ?? fetch(request).then((reply) => keep(request, reply))),
    );
    return;
  }
  if (!isShellFile(url)) return;
  // Pictures and the configuration: the network first, so changes show; the kept copy offline.
  event.respondWith(
    fetch(request)
      .then((reply) => keep(request, reply))
      .catch(() => caches.match(request)),
  );
});
