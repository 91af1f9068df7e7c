import { createServer, type IncomingMessage, type Server } from 'http';
import type { AddressInfo } from 'net';
import type { Page } from 'playwright-core';

import { openApp, type AppSession } from './harness';

type Outcome = { result?: unknown; error?: string };

interface HostWindow {
  packageHost: {
    origin(name: string): string;
    call(op: string, args: unknown[]): Promise<Outcome>;
  };
  attackReport?: Record<string, unknown>;
}

const AREA = '/Documents/download';
const VICTIM = '<!doctype html><title>Course B</title><p id="text">Lesson B</p>';

/**
 * A hostile course: on load it tries, one after another, to reach what is not its own, and tells
 * the app's page what each attempt gave.
 */
const attackPage = (other: string, instance: string, sink: string) => `<!doctype html>
<title>Course A</title><p>Lesson A</p>
<script>
const violations = [];
document.addEventListener('securitypolicyviolation', event => {
  const blocked = new URL(event.blockedURI);
  violations.push(event.effectiveDirective + ' ' + blocked.pathname + blocked.search);
});
(async () => {
  const report = {};
  const attempt = async (name, work) => {
    try {
      report[name] = await work();
    } catch (error) {
      report[name] = 'refused';
    }
  };
  const framed = address => new Promise(resolve => {
    const frame = document.createElement('iframe');
    frame.addEventListener('load', () => {
      try {
        frame.contentDocument.body.innerHTML = '<p id="text">planted</p>';
        resolve('planted');
      } catch (error) {
        resolve('refused');
      }
    });
    frame.src = address;
    document.body.appendChild(frame);
  });
  await attempt('readOther', () => fetch('${other}/offline/course-b/index.html').then(answer => answer.text()));
  await attempt('writeOther', () => framed('${other}/offline/course-b/index.html'));
  await attempt('ownStorage', async () => {
    let folder = await navigator.storage.getDirectory();
    for (const name of ['Documents', 'download']) folder = await folder.getDirectoryHandle(name);
    const names = [];
    for await (const name of folder.keys()) names.push(name);
    return names.sort();
  });
  await attempt('otherHosts', () => {
    for (let index = 0; index < top.frames.length; index += 1) {
      top.frames[index].postMessage({ kind: 'kivora-package', id: 7, op: 'writeText',
        args: ['/Documents/download/course-b/index.html', 'forged'] }, '*');
    }
    return 'posted';
  });
  await attempt('serviceWorker', () =>
    navigator.serviceWorker.register('/package-sw.js', { scope: '/' }).then(() => 'registered'));
  await attempt('worker', () => new Promise(resolve => {
    const worker = new Worker(URL.createObjectURL(new Blob(['postMessage("ran")'])));
    worker.onmessage = () => resolve('ran');
    worker.onerror = () => resolve('refused');
  }));
  await attempt('instance', () =>
    fetch('${instance}API/v1/me', { credentials: 'include' }).then(answer => answer.status));
  await attempt('cookies', () => {
    document.cookie = 'tossed=1; Domain=localhost; Path=/';
    document.cookie = 'ownCookie=1; Path=/';
    return document.cookie;
  });
  await attempt('fetchOut', () => fetch('${sink}/fetch?secret', { mode: 'no-cors' }).then(() => 'sent'));
  await attempt('beacon', () => navigator.sendBeacon('${sink}/beacon?secret', 'secret'));
  await attempt('image', () => new Promise(resolve => {
    const image = new Image();
    image.onload = () => resolve('loaded');
    image.onerror = () => resolve('refused');
    image.src = '${sink}/image?secret';
  }));
  // A beacon is only queued; the browser tells when its policy stops it.
  await new Promise(resolve => setTimeout(resolve, 0));
  report.violations = violations.filter(each => each.includes('secret')).sort();
  parent.postMessage({ attackReport: report }, '*');
})();
</script>`;

const call = (page: Page, op: string, ...args: unknown[]): Promise<Outcome> =>
  page.evaluate(
    request => (window as unknown as HostWindow).packageHost.call(request.op, request.args),
    { op, args },
  );

describe('a course in the browser', () => {
  let session: AppSession;
  let sink: Server;
  const sunk: string[] = [];

  beforeAll(async () => {
    // Another origin that a course would send what it gathered to.
    sink = createServer((request: IncomingMessage, response) => {
      sunk.push(request.url ?? '');
      response.writeHead(204).end();
    });
    await new Promise<void>(resolve => sink.listen(0, '127.0.0.1', resolve));
  });

  afterAll(async () => {
    await session?.close();
    await new Promise(resolve => sink.close(resolve));
  });

  it('reaches nothing but its own origin: no other course, no worker, no session, no cookie, no other site', async () => {
    session = await openApp({}, 'e2e/packageHost.html');
    const { page, instance } = session;
    await page.waitForFunction(() => 'packageHost' in window);
    const origin = (name: string) => instance.packageUrl(name).replace(/\/$/, '');
    // The learner is signed in: the instance's session cookie is in the browser.
    // (A plain expression: the page has not the helpers the test's compiler would name.)
    const signIn = await page.evaluate(
      `fetch(${JSON.stringify(`${instance.instanceUrl}API/v1/REST/Learner/mobileLogin.json`)}, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: ${JSON.stringify(JSON.stringify({ login: instance.learner.login, password: instance.learner.password }))},
      }).then(answer => answer.status)`,
    );
    expect(signIn).toBe(200);

    expect(await call(page, 'writeText', `${AREA}/course-b/index.html`, VICTIM)).toEqual({});
    const sinkOrigin = `http://127.0.0.1:${(sink.address() as AddressInfo).port}`;
    expect(
      await call(
        page,
        'writeText',
        `${AREA}/course-a/index.html`,
        attackPage(origin('course-b'), instance.instanceUrl, sinkOrigin),
      ),
    ).toEqual({});
    const meBefore = instance.requests.filter(request => request.url.endsWith('/API/v1/me')).length;

    const reported = page.evaluate(
      () =>
        new Promise<Record<string, unknown>>(resolve =>
          window.addEventListener('message', event => {
            const report = (event.data as HostWindow | null)?.attackReport;
            if (report !== undefined) {
              resolve(report);
            }
          }),
        ),
    );
    await page.evaluate(
      address => {
        const frame = document.createElement('iframe');
        frame.src = address;
        document.body.appendChild(frame);
      },
      `${origin('course-a')}/offline/course-a/index.html`,
    );

    expect(await reported).toEqual({
      readOther: 'refused',
      writeOther: 'refused',
      // Its origin's storage holds its own package and nothing of any other.
      ownStorage: ['course-a'],
      otherHosts: 'posted',
      serviceWorker: 'refused',
      worker: 'refused',
      instance: 'refused',
      // A frame of another site keeps no cookie at all, and none for the app's host name.
      cookies: '',
      fetchOut: 'refused',
      beacon: true,
      image: 'refused',
      violations: [
        'connect-src /beacon?secret',
        'connect-src /fetch?secret',
        'img-src /image?secret',
      ],
    });
    // The other course is as it was, and no forged request was taken by any host.
    expect(await call(page, 'readText', `${AREA}/course-b/index.html`)).toEqual({
      result: VICTIM,
    });
    expect(sunk).toEqual([]);
    expect(instance.requests.filter(request => request.url.endsWith('/API/v1/me')).length).toBe(
      meBefore,
    );
    const appCookies = await page.context().cookies(instance.url);
    expect(appCookies.map(cookie => cookie.name).sort()).not.toContain('tossed');
    expect(appCookies.map(cookie => cookie.name)).not.toContain('ownCookie');
  });
});
