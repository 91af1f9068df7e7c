/* eslint-env serviceworker */
/* The app origin's service worker: it keeps the files of the app's own page (listed in
 * app-shell.json at build time) so the app opens without a network. Everything else — the
 * instance, the central service, analytics, push — goes to the network untouched. */
const MANIFEST = '/app-shell.json';
const PREFIX = 'kivora-shell-';

async function readManifest() {
  const response = await fetch(MANIFEST, { cache: 'no-store' });
  if (!response.ok) {
    throw new Error(`app shell manifest: status ${response.status}`);
  }
  return response.json();
}

self.addEventListener('install', event => {
  event.waitUntil(
    (async () => {
      const { version, files } = await readManifest();
      const cache = await caches.open(PREFIX + version);
      await cache.addAll(files);
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', event => {
  event.waitUntil(
    (async () => {
      const { version } = await readManifest().catch(() => ({ version: null }));
      const names = await caches.keys();
      await Promise.all(
        names
          .filter(name => name.startsWith(PREFIX) && version !== null && name !== PREFIX + version)
          .map(name => caches.delete(name)),
      );
      await self.clients.claim();
    })(),
  );
});

/** The app's own files; every other address of this origin belongs to the parties it serves. */
function isAppFile(pathname) {
  return (
    pathname.startsWith('/assets/') ||
    pathname.startsWith('/images/') ||
    pathname.startsWith('/bundle/') ||
    pathname === '/db.sqlite' ||
    pathname === '/favicon.svg'
  );
}

/** The app's page: the root, and the addresses of its screens. */
function isAppPage(pathname) {
  return (
    pathname === '/' ||
    pathname === '/index.html' ||
    pathname === '/app' ||
    pathname.startsWith('/app/')
  );
}

async function fromShell(request) {
  const names = (await caches.keys()).filter(name => name.startsWith(PREFIX));
  for (const name of names) {
    const cache = await caches.open(name);
    const found = await cache.match(request, { ignoreSearch: true });
    if (found) {
      return found;
    }
  }
  return undefined;
}

self.addEventListener('fetch', event => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) {
    return;
  }
  if (request.mode === 'navigate') {
    // The app is one page at the root, whose screens have addresses under /app/ (a reload there
    // opens the page); any other page of this origin (the instance's) is not ours.
    if (!isAppPage(url.pathname)) {
      return;
    }
    event.respondWith(fetch(request).catch(async () => (await fromShell('/')) ?? Response.error()));
    return;
  }
  if (!isAppFile(url.pathname)) {
    return;
  }
  event.respondWith(
    (async () => {
      const kept = await fromShell(request);
      return kept ?? fetch(request);
    })(),
  );
});
