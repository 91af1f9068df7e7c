import { promises as fs } from 'fs';
import type { IncomingMessage, ServerResponse } from 'http';
import path from 'path';

import { APP_ORIGIN_PLACEHOLDER, packageOfLabel } from '../src/platform/fileSystem/packageOrigin';
import { sendHtml } from './http';
import { commonHeaders } from './securityHeaders';
import { serveStatic, type SentFile } from './static';

/** The files written with the app's origin: the page that answers it and the worker. */
const NAMING_THE_APP: Record<string, string> = {
  '/package-host.html': 'text/html; charset=utf-8',
  '/package-sw.js': 'text/javascript; charset=utf-8',
};

export interface PackageHostOptions {
  /** The package host's own build (dist/packages). */
  root: string;
  /** The one app the package origins serve. */
  appOrigin(): string;
  /** The host name the package origins are subdomains of, with its port: "localhost:8081". */
  packageHost(): string;
  onFileSent?: (sent: SentFile) => void;
}

/** The package a request's host names, when it is one of the package host's subdomains. */
export function packageOfHost(host: string | undefined, packageHost: string): string | null {
  const suffix = `.${packageHost}`;
  if (host === undefined || !host.toLowerCase().endsWith(suffix)) {
    return null;
  }
  const label = host.slice(0, -suffix.length).toLowerCase();
  return label.includes('.') ? null : packageOfLabel(label);
}

/** The headers of the package host's own files: its page talks to the app and the instance. */
function hostHeaders(appOrigin: string): Record<string, string> {
  return {
    'Content-Security-Policy': [
      "default-src 'self'",
      `connect-src 'self' ${appOrigin}`,
      "object-src 'none'",
      "base-uri 'none'",
      `frame-ancestors ${appOrigin}`,
    ].join('; '),
    ...commonHeaders(),
  };
}

/**
 * The package host: one origin per package (`p<item>.localhost:<port>`), each serving only the
 * package host's page, its scripts and its service worker, which then serves the package from
 * that origin's own storage. Neither the app nor the instance is served here, and any other
 * host name is turned away.
 */
export function packageHostHandler(
  options: PackageHostOptions,
): (request: IncomingMessage, response: ServerResponse) => Promise<void> {
  return async (request, response) => {
    if (packageOfHost(request.headers.host, options.packageHost()) === null) {
      sendHtml(response, 404, '<!DOCTYPE html><title>Not found</title><p>Not a package origin</p>');
      return;
    }
    const appOrigin = options.appOrigin();
    const pathname = new URL(request.url ?? '/', 'http://local').pathname;
    for (const [name, value] of Object.entries(hostHeaders(appOrigin))) {
      response.setHeader(name, value);
    }
    const type = NAMING_THE_APP[pathname];
    if (type !== undefined && (request.method === 'GET' || request.method === 'HEAD')) {
      const text = (await fs.readFile(path.join(options.root, pathname), 'utf8'))
        .split(APP_ORIGIN_PLACEHOLDER)
        .join(appOrigin);
      response.writeHead(200, {
        'Content-Type': type,
        'Cache-Control': 'no-cache',
        'Content-Length': Buffer.byteLength(text),
      });
      response.end(request.method === 'HEAD' ? undefined : text);
      return;
    }
    if (
      !pathname.startsWith('/assets/') ||
      !(await serveStatic(options.root, request, response, undefined, options.onFileSent))
    ) {
      sendHtml(response, 404, '<!DOCTYPE html><title>Not found</title><p>Not found</p>');
    }
  };
}
