import http from 'http';
import type { AddressInfo } from 'net';
import type { Browser } from 'playwright-core';

import { startLocalInstance, type LocalInstance } from '../demo/server';
import { launchBrowser } from './harness';

/** A site of its own on another port of the same host, whose page frames one address. */

let instance: LocalInstance;
let browser: Browser;
let site: http.Server;
let siteUrl: string;

beforeAll(async () => {
  instance = await startLocalInstance({ port: 0, duZuzavarUrl: '/duzuzavar/' });
  site = http.createServer((request, response) => {
    const framed = new URL(request.url ?? '/', 'http://site').searchParams.get('frame') ?? '';
    const page = `<!DOCTYPE html><title>Another site</title>
<iframe id="framed" width="400" height="600"></iframe>
<script>
var frame = document.getElementById('framed');
frame.onload = function () { window.framedLoaded = true; };
frame.src = ${JSON.stringify(framed)};
</script>`;
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(page);
  });
  await new Promise<void>(resolve => site.listen(0, '127.0.0.1', resolve));
  siteUrl = `http://localhost:${(site.address() as AddressInfo).port}/`;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await new Promise(resolve => site?.close(resolve));
  await instance?.close();
});

describe('a page of another origin that frames', () => {
  it.each([
    ['the app', () => instance.url, /frame-ancestors 'none'/],
    ['the sign-in page', () => `${instance.instanceUrl}site/login`, /frame-ancestors 'self'/],
  ])('%s sees nothing of it', async (_name, address, refusal) => {
    const page = await browser.newPage();
    try {
      const refused: string[] = [];
      page.on('console', message => {
        if (message.type() === 'error') {
          refused.push(message.text());
        }
      });
      await page.goto(`${siteUrl}?frame=${encodeURIComponent(address())}`);
      await page.waitForFunction(() => (window as { framedLoaded?: boolean }).framedLoaded);
      const framed = page.frames().find(frame => frame !== page.mainFrame());
      // In the frame, the browser's own error page, not the framed address.
      expect(framed?.url()).not.toBe(address());
      const text = await page.frameLocator('#framed').locator('body').innerText();
      expect(text).not.toMatch(/Kivora|Sign in|Login|Password/);
      expect(refused.join('\n')).toMatch(refusal);
    } finally {
      await page.close();
    }
  });
});
