import { createHash } from 'crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

import { startLocalInstance } from '../server';
import { instanceForFile } from './client';

const webRoot = mkdtempSync(path.join(tmpdir(), 'kivora-headers-'));
const EARLY = 'window.started = new Worker("/assets/db-AbCd1234.js", { type: "module" });';
const SECOND = 'window.second = 1;';
writeFileSync(
  path.join(webRoot, 'index.html'),
  `<!DOCTYPE html><head><script>${EARLY}</script><script type="module" src="/assets/app-AbCd1234.js"></script></head><body><script>${SECOND}</script></body>`,
);
writeFileSync(path.join(webRoot, 'sw.js'), 'self.addEventListener("fetch", () => {});');
mkdirSync(path.join(webRoot, 'assets'));
writeFileSync(path.join(webRoot, 'assets', 'app-AbCd1234.js'), 'export {};');

const instance = instanceForFile({ webRoot });

afterAll(() => rmSync(webRoot, { recursive: true, force: true }));

const hashOf = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The policy as directive name to its sources. */
function directives(header: string | null): Map<string, string[]> {
  const parsed = new Map<string, string[]>();
  for (const part of (header ?? '').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name !== '') {
      parsed.set(name, sources);
    }
  }
  return parsed;
}

type Kind = 'app page' | 'app file' | 'instance page' | 'data';

describe('the headers of each kind of answer on the app port', () => {
  const requests: [Kind, string, string][] = [
    ['app page', 'GET', ''],
    ['app page', 'GET', 'home/settings'],
    ['app file', 'GET', 'sw.js'],
    ['app file', 'GET', 'assets/app-AbCd1234.js'],
    ['app file', 'GET', 'missing.png'],
    ['instance page', 'GET', 'demo/site/login'],
    ['instance page', 'GET', 'demo/site/home'],
    // Not signed in: the redirect to the sign-in page.
    ['instance page', 'GET', 'demo/site/my-activity'],
    ['instance page', 'GET', 'demo/site/no-such-page'],
    ['instance page', 'GET', 'duzuzavar/my-skills'],
    ['data', 'GET', 'demo/API/v1/me'],
    ['data', 'OPTIONS', 'demo/API/v1/me'],
    ['data', 'GET', 'demo/files/logo.png'],
    ['data', 'GET', 'demo/files/documents/activity-summary.pdf'],
    ['data', 'GET', 'demo/files/packages/nokey/course.zip'],
    ['data', 'GET', 'central/vtpl-vtauth/mapping/url'],
    ['data', 'POST', 'analytics/api/v1/events'],
    ['data', 'POST', 'push/v1/tokens'],
  ];

  it.each(requests)('%s: %s /%s', async (kind, method, address) => {
    const response = await fetch(`${instance().url}${address}`, { method, redirect: 'manual' });
    await response.arrayBuffer();
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    const csp = response.headers.get('content-security-policy');
    const policy = directives(csp);
    const frame = response.headers.get('x-frame-options');
    switch (kind) {
      case 'app page':
      case 'app file': {
        expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
        expect(frame).toBe('DENY');
        const scripts = policy.get('script-src') ?? [];
        expect(scripts).toEqual(expect.arrayContaining(["'self'", "'wasm-unsafe-eval'"]));
        expect(scripts).not.toContain("'unsafe-inline'");
        expect(scripts).not.toContain("'unsafe-eval'");
        const hashes = scripts.filter(source => source.startsWith("'sha256-"));
        // Each inline script of the page, as the browser hashes it; none for other files.
        expect(hashes).toEqual(kind === 'app page' ? [hashOf(EARLY), hashOf(SECOND)] : []);
        expect(policy.get('object-src')).toEqual(["'none'"]);
        expect(policy.get('base-uri')).toEqual(["'self'"]);
        expect(policy.get('connect-src')?.[0]).toBe("'self'");
        const packages = [`http://*.localhost:${instance().packagePort}`];
        expect(policy.get('frame-src')).toEqual(["'self'", 'https:', ...packages]);
        expect(policy.get('media-src')).toEqual(["'self'", 'blob:', ...packages]);
        break;
      }
      case 'instance page':
        expect(policy.get('frame-ancestors')).toEqual(["'self'", instance().url.slice(0, -1)]);
        expect(frame).toBe('SAMEORIGIN');
        expect(policy.get('form-action')).toEqual(["'self'"]);
        expect(policy.get('object-src')).toEqual(["'none'"]);
        break;
      case 'data':
        expect(csp).toBe("default-src 'none'; frame-ancestors 'none'");
        break;
    }
  });

  it('lets the app reach the configured parties of other sites, and no other', async () => {
    const saved = { ...process.env };
    process.env.KIVORA_CENTRAL_URL = 'https://central.example/auth/';
    process.env.KIVORA_ANALYTICS_URL = '/analytics/api/v1/events';
    process.env.KIVORA_DU_ZUZAVAR_URL = 'https://skills.example:8443/';
    const other = await startLocalInstance({ port: 0, webRoot });
    try {
      const response = await fetch(other.url);
      await response.arrayBuffer();
      const policy = directives(response.headers.get('content-security-policy'));
      const parties = ['https://central.example', 'https://skills.example:8443'];
      expect(policy.get('connect-src')).toEqual(["'self'", ...parties]);
      // The instance's pictures are shown from its address.
      expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', ...parties]);
    } finally {
      process.env = saved;
      await other.close();
    }
  });
});
