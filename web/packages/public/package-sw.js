/* eslint-env serviceworker */
/*
 * A package origin's service worker: it serves the one package kept in this origin's private
 * storage under /offline/, so the package's pages load its files as from a web server, and
 * holds them to their own origin: they connect to nothing else, start no worker and are framed
 * only by the app. A plain script under a fixed name, since a worker's address decides what it
 * may control; its server writes the app's origin in.
 */
const PREFIX = '/offline/';
const APP_ORIGIN = '__KIVORA_APP_ORIGIN__';
const AREA = ['Documents', 'download'];
const TYPES = {
  html: 'text/html; charset=utf-8',
  htm: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  xml: 'application/xml; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  vtt: 'text/vtt; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  pdf: 'application/pdf',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
};

const PLAIN_LABEL = /^[0-9a-z](?:[0-9a-z-]{0,60}[0-9a-z])?$/;

/**
 * The package this origin keeps, named by its host name's first label as packageOrigin.ts names
 * it: "p" and a plain name, or "x" and the hex of a name that is not one.
 */
function ownPackage() {
  const label = self.location.hostname.split('.')[0];
  if (label.startsWith('p') && PLAIN_LABEL.test(label.slice(1))) {
    return label.slice(1);
  }
  if (!/^x(?:[0-9a-f]{2})+$/.test(label)) {
    return null;
  }
  try {
    const bytes = new Uint8Array(
      label
        .slice(1)
        .match(/../g)
        .map(pair => parseInt(pair, 16)),
    );
    const name = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return PLAIN_LABEL.test(name) ? null : name;
  } catch {
    return null;
  }
}

const OWN = ownPackage();

/** What every answer of this origin carries: a course reaches nothing but its own origin. */
const POLICY = {
  'Content-Security-Policy': [
    "default-src 'self' data: blob:",
    "script-src 'self' 'unsafe-inline' 'unsafe-eval' data: blob:",
    "style-src 'self' 'unsafe-inline' data: blob:",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "frame-src 'self' data: blob:",
    "worker-src 'none'",
    "object-src 'none'",
    "form-action 'self'",
    "base-uri 'self'",
    `frame-ancestors 'self' ${APP_ORIGIN}`,
  ].join('; '),
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

const refused = (status, text) =>
  new Response(text, { status, headers: { ...POLICY, 'Content-Type': 'text/plain' } });

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', event => event.waitUntil(self.clients.claim()));

/** The path's segments below the package area, or null for one that would leave it. */
function segmentsOf(pathname) {
  const parts = [];
  for (const raw of pathname.slice(PREFIX.length).split('/')) {
    let segment;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '' || segment === '.') {
      continue;
    }
    if (segment === '..' || segment.includes('/') || segment.includes('\\')) {
      return null;
    }
    parts.push(segment);
  }
  // Only this origin's own package is served here.
  return parts.length > 0 && parts[0] === OWN ? parts : null;
}

async function fileAt(segments) {
  let folder = await navigator.storage.getDirectory();
  const names = [...AREA, ...segments];
  for (const name of names.slice(0, -1)) {
    folder = await folder.getDirectoryHandle(name);
  }
  const last = names[names.length - 1];
  try {
    return await (await folder.getFileHandle(last)).getFile();
  } catch {
    // A folder: its index page, as a web server would answer.
    const inner = await folder.getDirectoryHandle(last);
    return (await inner.getFileHandle('index.html')).getFile();
  }
}

async function answer(request, segments) {
  let file;
  try {
    file = await fileAt(segments);
  } catch {
    return refused(404, 'Not found');
  }
  const extension = (file.name.split('.').pop() || '').toLowerCase();
  const headers = {
    ...POLICY,
    'Content-Type': TYPES[extension] || 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.get('Range') || '');
  if (range && (range[1] !== '' || range[2] !== '')) {
    const size = file.size;
    let start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    let end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
    if (start >= size || start > end) {
      return new Response(null, {
        status: 416,
        headers: { ...POLICY, 'Content-Range': `bytes */${size}` },
      });
    }
    return new Response(file.slice(start, end + 1), {
      status: 206,
      headers: {
        ...headers,
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Content-Length': String(end - start + 1),
      },
    });
  }
  return new Response(file, {
    status: 200,
    headers: { ...headers, 'Content-Length': String(file.size) },
  });
}

self.addEventListener('fetch', event => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || !url.pathname.startsWith(PREFIX)) {
    return;
  }
  if (event.request.method !== 'GET' && event.request.method !== 'HEAD') {
    event.respondWith(refused(405, 'Method not allowed'));
    return;
  }
  const segments = segmentsOf(url.pathname);
  event.respondWith(
    segments === null
      ? Promise.resolve(refused(404, 'Not found'))
      : answer(event.request, segments),
  );
});
