import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

import { instanceForFile, rawRequest } from './client';

const webRoot = mkdtempSync(path.join(tmpdir(), 'kivora-web-'));
writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><title>app</title>');
const packageRoot = mkdtempSync(path.join(tmpdir(), 'kivora-packages-'));
mkdirSync(path.join(packageRoot, 'assets'));
writeFileSync(
  path.join(packageRoot, 'package-host.html'),
  '<meta name="kivora-app-origin" content="__KIVORA_APP_ORIGIN__">',
);
writeFileSync(
  path.join(packageRoot, 'package-sw.js'),
  "const APP_ORIGIN = '__KIVORA_APP_ORIGIN__';",
);
writeFileSync(path.join(packageRoot, 'assets', 'host-abcdefgh.js'), 'startHost()');

const instance = instanceForFile({ webRoot, packageRoot });

afterAll(() => {
  rmSync(webRoot, { recursive: true, force: true });
  rmSync(packageRoot, { recursive: true, force: true });
});

/** A request to the package port under the host name given, as a browser sends it. */
const ask = async (port: number, host: string, pathname: string, headers = {}) => {
  const answer = await rawRequest(port, pathname, { Host: host, ...headers });
  return { ...answer, body: answer.body.toString('utf8') };
};

describe('the package host', () => {
  it('serves each package origin the package host alone, naming the app it answers', async () => {
    const { packagePort, url } = instance();
    const appOrigin = url.replace(/\/$/, '');
    const host = `p1001.localhost:${packagePort}`;

    const page = await ask(packagePort, host, '/package-host.html');
    expect(page.status).toBe(200);
    expect(page.body).toBe(`<meta name="kivora-app-origin" content="${appOrigin}">`);
    expect(page.headers['content-security-policy']).toContain(`frame-ancestors ${appOrigin}`);
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect((await ask(packagePort, host, '/package-sw.js')).body).toBe(
      `const APP_ORIGIN = '${appOrigin}';`,
    );
    expect((await ask(packagePort, host, '/assets/host-abcdefgh.js')).body).toBe('startHost()');
  });

  it.each([
    // Neither the app nor any party is served on a package origin.
    ['p1001.localhost', '/'],
    ['p1001.localhost', '/index.html'],
    ['p1001.localhost', '/demo/API/v1/me'],
    ['p1001.localhost', '/central/'],
    ['p1001.localhost', '/sw.js'],
    ['p1001.localhost', '/assets/../package-host.html/../../index.html'],
    // Nor anything under another host name: the app's own, or no package's.
    ['localhost', '/package-host.html'],
    ['127.0.0.1', '/package-host.html'],
    ['a.p1001.localhost', '/package-host.html'],
    ['q1001.localhost', '/package-host.html'],
    ['x31303031.localhost', '/package-host.html'],
  ])('answers %s%s with nothing', async (name, pathname) => {
    const { packagePort } = instance();
    const answer = await ask(packagePort, `${name}:${packagePort}`, pathname);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('app');
  });

  it('grants no package origin credentialed calls to the instance', async () => {
    const { packagePort, port, instanceUrl } = instance();
    const from = `http://p1001.localhost:${packagePort}`;
    const me = await ask(port, `localhost:${port}`, new URL(`${instanceUrl}API/v1/me`).pathname, {
      Origin: from,
    });
    expect(me.headers['access-control-allow-origin']).toBeUndefined();
    expect(me.headers['access-control-allow-credentials']).toBeUndefined();
    const preflight = await rawRequest(
      port,
      new URL(`${instanceUrl}API/v1/me`).pathname,
      { Origin: from, 'Access-Control-Request-Method': 'POST' },
      'OPTIONS',
    );
    expect(preflight.headers['access-control-allow-credentials']).toBeUndefined();
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
  });
});
