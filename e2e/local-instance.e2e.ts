import type { Browser, Page } from 'playwright-core';

import { startLocalInstance, type LocalInstance } from '../demo/server';
import { untilRequest } from '../jest/waits';
import { launchBrowser } from './harness';

/** What the browser build relies on: its cookie jar, the package origin and the push stream. */

let instance: LocalInstance;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  instance = await startLocalInstance({ port: 0 });
  browser = await launchBrowser();
  page = await browser.newPage();
  // Any page of the app's origin will do; the instance's home page is one.
  await page.goto(`${instance.instanceUrl}site/home`);
});

afterAll(async () => {
  await browser?.close();
  await instance?.close();
});

it('keeps the session cookies of the mobile login in the browser jar for the instance', async () => {
  // A text, not a function: the test's own transpiling would break an async function.
  const result = await page.evaluate(`(async () => {
    const base = ${JSON.stringify(instance.instanceUrl)};
    const json = { 'Content-Type': 'application/json' };
    const signIn = await fetch(base + 'API/v1/REST/Learner/mobileLogin.json', {
      method: 'POST',
      headers: json,
      body: JSON.stringify(${JSON.stringify({ login: instance.learner.login, password: instance.learner.password })}),
    });
    const me = await fetch(base + 'API/v1/me', { headers: json });
    const out = await fetch(base + 'API/v1/REST/Learner/mobileLogin.json', { method: 'DELETE' });
    const after = await fetch(base + 'API/v1/me', { headers: json });
    return {
      signedIn: (await signIn.json()).success,
      // HttpOnly: the page's script never sees the session cookie.
      visible: document.cookie.includes('KVSESSION'),
      me: me.status,
      out: (await out.json()).success,
      after: after.status,
    };
  })()`);
  expect(result).toEqual({ signedIn: true, visible: false, me: 200, out: true, after: 401 });
});

it('lets the package origin fetch an archive of the instance without credentials', async () => {
  const client = await browser.newPage();
  try {
    const response = await fetch(`${instance.instanceUrl}API/v1/REST/Learner/mobileLogin.json`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ login: instance.learner.login, password: instance.learner.password }),
    });
    const cookie = response.headers.getSetCookie()[0].split(';')[0];
    const address = await fetch(
      `${instance.instanceUrl}API/v1/me/training-sessions/501/learning-resources/3001/en-US/download`,
      { headers: { Cookie: cookie } },
    );
    const { downloadUrl } = (await address.json()) as { downloadUrl: string };
    // A page of another origin that sets no policy of its own: the instance's pages may reach
    // no other origin.
    await client.goto(`http://127.0.0.1:${instance.port}/e2e/bare.html`);
    const size = await client.evaluate(
      `fetch(${JSON.stringify(downloadUrl)}).then(archive => archive.arrayBuffer()).then(body => body.byteLength)`,
    );
    expect(size).toBeGreaterThan(1000);
  } finally {
    await client.close();
  }
});

it('delivers a push message to an EventSource of the device token', async () => {
  const { token } = (await (
    await fetch(`${instance.pushUrl}tokens`, { method: 'POST' })
  ).json()) as {
    token: string;
  };
  await fetch(`${instance.pushUrl}tokens/${token}/registration`, { method: 'PUT' });
  const received = page.evaluate(
    url =>
      new Promise<string>(resolve => {
        const source = new EventSource(url);
        source.onmessage = event => {
          source.close();
          resolve(event.data);
        };
      }),
    `${instance.pushUrl}tokens/${token}/events`,
  );
  // Sent once the stream's request has reached the instance; one sent before the stream is open
  // is held for it, so the message arrives either way.
  await untilRequest(instance, request => request.url.endsWith(`/tokens/${token}/events`));
  instance.sendPush({ data: { notification_type: 'reminder', notification_id: 'r-9' } }, { token });
  const message = JSON.parse(await received);
  expect(message.data).toEqual({ notification_type: 'reminder', notification_id: 'r-9' });
});

it('starts the navigation to the app success address from the framed sign-in page', async () => {
  const host = await browser.newPage();
  try {
    await host.goto(`${instance.instanceUrl}site/home`);
    // As a browser web view does: watch every click on a link inside the frame, refuse the
    // app's success address and keep its token.
    await host.evaluate(`new Promise(resolve => {
      window.caught = [];
      const frame = document.createElement('iframe');
      frame.id = 'signIn';
      frame.addEventListener('load', () => {
        frame.contentDocument.addEventListener('click', event => {
          const link = event.target.closest && event.target.closest('a');
          if (link && link.href.startsWith('vantelo.kivora://?key=')) {
            event.preventDefault();
            window.caught.push(link.href);
          }
        }, true);
        resolve();
      });
      frame.src = 'login?token=MCGHKYR_TAVFPS_LXC_AK';
      document.body.appendChild(frame);
    })`);
    const form = host.frameLocator('#signIn');
    await form.getByLabel('Login').fill(instance.learner.login);
    await form.getByLabel('Password').fill(instance.learner.password);
    await form.getByRole('button', { name: 'Sign in' }).click();
    await host.waitForFunction('window.caught.length > 0');
    const [address] = (await host.evaluate('window.caught')) as string[];
    const token = address.slice('vantelo.kivora://?key='.length);
    const exchange = await fetch(
      `${instance.centralUrl}vtpl-vtauth/authenticate?&apiKey=KVAUTHKEY20241&token=${token}`,
    );
    expect(((await exchange.json()) as { success: boolean }).success).toBe(true);
  } finally {
    await host.close();
  }
});

it('redraws the team list after a search and draws late links on facilitator pages', async () => {
  const coach = await browser.newPage();
  try {
    await coach.goto(`${instance.instanceUrl}site/home`);
    await coach.evaluate(`fetch('${instance.instanceUrl}API/v1/REST/Learner/mobileLogin.json', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ login: 'sam.lee+coach@demo.example', password: 'Coach&Team 2026' }),
    })`);
    await coach.goto(`${instance.instanceUrl}site/my-team#/team-members`);
    expect(await coach.locator('.TeamLearnersItem').count()).toBe(4);
    await coach.evaluate(`window.firstEntry = document.querySelector('.TeamLearnersItem')`);
    await coach.fill('#teamSearch', 'priya');
    await coach.click('.SearchBar-icon');
    await coach.waitForFunction(`!document.body.contains(window.firstEntry)`);
    expect(await coach.locator('.TeamLearnersItem').allTextContents()).toEqual([
      'Priya Nair - 45%',
    ]);

    await coach.evaluate(
      `window.confirm1 = document.querySelector('.ModalMobileConfirm-confirmButton')`,
    );
    await coach.click('.TeamLearners-selectButton');
    expect(await coach.evaluate(`document.body.contains(window.confirm1)`)).toBe(false);

    await coach.goto(`${instance.instanceUrl}site/facilitator/resource/1001`);
    expect(await coach.locator('.link').count()).toBe(0);
    await coach.locator('.link').waitFor();
  } finally {
    await coach.close();
  }
});
