import http from 'http';
import type { AddressInfo } from 'net';
import path from 'path';

import { serveStatic } from './static';

export interface LocalInstanceOptions {
  /** Port to listen on; 0 picks a free one. */
  port?: number;
  /** Host name to bind; loopback by default. */
  host?: string;
  /** Folder of the built browser app served at the root; dist/web by default. */
  webRoot?: string;
}

export interface LocalInstance {
  /** The server's origin with a trailing "/", such as "http://localhost:8080/". */
  url: string;
  port: number;
  close(): Promise<void>;
}

const repositoryRoot = path.resolve(__dirname, '..');

export async function startLocalInstance(
  options: LocalInstanceOptions = {},
): Promise<LocalInstance> {
  const webRoot = options.webRoot ?? path.join(repositoryRoot, 'dist', 'web');
  const server = http.createServer((request, response) => {
    serveStatic(webRoot, request, response, 'index.html')
      .then(served => {
        if (!served) {
          response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
          response.end('Not found');
        }
      })
      .catch(() => {
        if (!response.headersSent) {
          response.writeHead(500);
        }
        response.end();
      });
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}/`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close(error => (error ? reject(error) : resolve()));
      }),
  };
}
