/* eslint-env serviceworker */
/* global URLPattern */
/* The app origin's service worker: it keeps the files of the app's own page (listed in
 * app-shell.json at build time) so the app opens without a network. Everything else — the
 * instance, the central service, analytics, push — goes to the network untouched.
 *
 * The files come in three groups, so a first visit does not fetch everything at once: `first`
 * (what the first screen needs) when the worker installs, `rest` when the page says its first
 * screen is up, `players` after that, once the page is idle. A file the page asks for before its
 * group's turn is kept when it comes. */
const MANIFEST = '/app-shell.json';
const PREFIX = 'kivora-shell-';
/** Fetches in flight while a group is kept, so they do not crowd out the page's own. */
const PARALLEL = 4;

/** The manifest of the version the worker serves, once known; see current(). */
let known;
/** The cache of that version, opened once: every file the page loads is looked up in it. */
let servedCache;
/** Files being fetched into a cache, by cache name and address, so none is fetched twice. */
const inFlight = new Map();
/** The groups this worker has kept whole, by version and group. */
const keptGroups = new Set();
/** Groups are kept one after the other, in the order they were asked for. */
let queue = Promise.resolve();

async function readManifest() {
  const response = await fetch(MANIFEST, { cache: 'no-store' });
  if (!response.ok) {
    throw new Error(`app shell manifest: status ${response.status}`);
  }
  return response;
}

/** The version's cache holds its manifest once it holds `first`: it can open the app. */
async function isComplete(version) {
  const cache = await caches.open(PREFIX + version);
  return (await cache.match(MANIFEST)) !== undefined;
}

/**
 * The manifest of the version served: the newest complete cache's. The caches are listed in
 * the order they were made, and a newer version's cache is made after an older one's.
 */
async function current() {
  if (known !== undefined) {
    return known;
  }
  const names = (await caches.keys()).filter(name => name.startsWith(PREFIX)).reverse();
  for (const name of names) {
    const kept = await (await caches.open(name)).match(MANIFEST);
    if (kept !== undefined) {
      known = await kept.json();
      return known;
    }
  }
  return undefined;
}

/** Fetches one file into a cache unless it is there or on its way. */
function keep(cacheName, url) {
  const key = `${cacheName} ${url}`;
  const pending = inFlight.get(key);
  if (pending !== undefined) {
    return pending;
  }
  const kept = (async () => {
    const cache = await caches.open(cacheName);
    if ((await cache.match(url)) !== undefined) {
      return;
    }
    // A hashed build file never changes, so the copy the page just loaded serves; any other
    // file is asked of the server again.
    const response = await fetch(url, {
      cache: url.startsWith('/assets/') ? 'default' : 'no-cache',
    });
    if (!response.ok) {
      throw new Error(`${url}: status ${response.status}`);
    }
    await cache.put(url, response);
  })().finally(() => inFlight.delete(key));
  inFlight.set(key, kept);
  return kept;
}

/** Keeps every file of a list, a few at a time; fails after all were tried if any failed. */
async function keepAll(cacheName, urls) {
  const waiting = [...urls];
  const failures = [];
  const lane = async () => {
    for (let url = waiting.shift(); url !== undefined; url = waiting.shift()) {
      await keep(cacheName, url).catch(error => failures.push(error));
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, lane));
  if (failures.length > 0) {
    throw new Error(`app shell: ${failures.length} files not kept (${failures[0].message})`);
  }
}

/**
 * Keeps a version's `first` and makes it the version served; its cache gets its manifest last,
 * so a cache holding one can open the app.
 */
async function keepFirst(manifest, response) {
  const name = PREFIX + manifest.version;
  if (!(await isComplete(manifest.version))) {
    await keepAll(name, manifest.first);
    await (await caches.open(name)).put(MANIFEST, response);
  }
  known = manifest;
  servedCache = undefined;
}

/** Older versions' caches go once the version served can open the app. */
async function dropOlder() {
  const manifest = await current();
  if (manifest === undefined || !(await isComplete(manifest.version))) {
    return;
  }
  const names = await caches.keys();
  await Promise.all(
    names
      .filter(name => name.startsWith(PREFIX) && name !== PREFIX + manifest.version)
      .map(name => caches.delete(name)),
  );
}

/**
 * The first screen's build files, kept at install, are served by the browser straight from the
 * caches without waking this worker: a reload fetches them the fastest way there is. A file not
 * found there goes to the network. Browsers without such routes ask this worker as before.
 */
async function routeFirstToCache(event, manifest) {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') {
    return;
  }
  const files = manifest.first.filter(url => url.startsWith('/assets/'));
  await event
    .addRoutes({
      condition: { or: files.map(pathname => ({ urlPattern: new URLPattern({ pathname }) })) },
      source: 'cache',
    })
    .catch(error =>
      console.warn(`The first screen's files go through the worker: ${error.message}`),
    );
}

self.addEventListener('install', event => {
  event.waitUntil(
    (async () => {
      const response = await readManifest();
      const manifest = await response.clone().json();
      await keepFirst(manifest, response);
      await routeFirstToCache(event, manifest);
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', event => {
  event.waitUntil(
    (async () => {
      await dropOlder();
      await self.clients.claim();
    })(),
  );
});

/**
 * Keeps a group of the version the page was built as. The page is loaded from the network when
 * it can be, so a newer build than the one served is kept here too, `first` before anything.
 */
async function keepGroup(group) {
  let manifest;
  try {
    const response = await readManifest();
    manifest = await response.clone().json();
    await keepFirst(manifest, response);
    await dropOlder();
  } catch {
    // Offline, or the build is gone: the version served keeps what it has.
    manifest = await current();
  }
  if (manifest === undefined || !Array.isArray(manifest[group])) {
    return;
  }
  // Each page start asks again; a group this worker kept already is not looked through again.
  const key = `${manifest.version} ${group}`;
  if (!keptGroups.has(key)) {
    await keepAll(PREFIX + manifest.version, manifest[group]);
    keptGroups.add(key);
  }
}

const GROUPS = { 'kivora-shell-rest': 'rest', 'kivora-shell-players': 'players' };

self.addEventListener('message', event => {
  const group = GROUPS[event.data?.type];
  if (event.origin !== self.location.origin || group === undefined) {
    return;
  }
  const done = queue.then(() => keepGroup(group));
  queue = done.catch(() => undefined);
  event.waitUntil(
    done
      .catch(error => console.warn(`The app's files are not all kept: ${error.message}`))
      .then(() => event.source?.postMessage({ type: `${event.data.type}-kept` })),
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

/** A kept file: the served version's first, so an older version's file never stands in. */
/** The served version's cache, or undefined while no version is known or kept. */
function openServed() {
  if (servedCache === undefined) {
    const opening = (async () => {
      const manifest = await current();
      const name = manifest === undefined ? undefined : PREFIX + manifest.version;
      return name !== undefined && (await caches.has(name)) ? caches.open(name) : undefined;
    })();
    servedCache = opening;
    opening.then(
      cache => {
        if (cache === undefined && servedCache === opening) {
          servedCache = undefined;
        }
      },
      () => {
        if (servedCache === opening) {
          servedCache = undefined;
        }
      },
    );
  }
  return servedCache;
}

async function fromShell(request) {
  // A file of the served version, in one lookup; only while none is kept, any version's copy.
  const cache = await openServed();
  if (cache !== undefined) {
    return cache.match(request, { ignoreSearch: true });
  }
  for (const name of (await caches.keys()).filter(key => key.startsWith(PREFIX))) {
    const found = await (await caches.open(name)).match(request, { ignoreSearch: true });
    if (found) {
      return found;
    }
  }
  return undefined;
}

/** A file of the served version that is not kept yet: kept as it passes to the page. */
async function fromNetwork(event, pathname) {
  const manifest = await current();
  const groups = manifest === undefined ? [] : [manifest.first, manifest.rest, manifest.players];
  if (!groups.some(files => Array.isArray(files) && files.includes(pathname))) {
    return fetch(event.request);
  }
  const name = PREFIX + manifest.version;
  const pending = inFlight.get(`${name} ${pathname}`);
  if (pending !== undefined) {
    // Its group is fetching it already.
    await pending.catch(() => undefined);
    return (await fromShell(event.request)) ?? fetch(event.request);
  }
  const response = await fetch(event.request);
  if (response.status === 200 && response.type === 'basic') {
    const copy = response.clone();
    const kept = caches
      .open(name)
      .then(cache => cache.put(pathname, copy))
      .finally(() => inFlight.delete(`${name} ${pathname}`));
    inFlight.set(`${name} ${pathname}`, kept);
    event.waitUntil(kept.catch(() => undefined));
  }
  return response;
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
  event.respondWith((async () => (await fromShell(request)) ?? fromNetwork(event, url.pathname))());
});
