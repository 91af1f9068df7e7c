import { XMLParser } from 'fast-xml-parser';
import { unzipSync } from 'fflate';

import { startLocalInstance } from '../server';
import { CHANNEL, TestClient, instanceForFile } from './client';

const instance = instanceForFile();

const COACH = ['sam.lee+coach@demo.example', 'Coach&Team 2026'] as const;

async function page(client: TestClient, path: string) {
  const response = await client.request(path);
  return {
    status: response.status,
    location: response.headers.get('location'),
    html: await response.text(),
  };
}

async function signedIn(login?: string, password?: string) {
  const client = new TestClient(instance());
  await client.login(login, password);
  return client;
}

describe('pages for a signed-in learner', () => {
  it('sends a visitor without a session to the sign-in page', async () => {
    const { status, location } = await page(
      new TestClient(instance()),
      'site/my-activity?langcode=en-US',
    );
    expect(status).toBe(302);
    expect(location).toBe(`${instance().instanceUrl}site/login`);
  });

  it('shows the activity page with what the app wires: back button, content links, see-all, mail', async () => {
    const { status, html } = await page(await signedIn(), 'site/my-activity?langcode=fr-FR');
    expect(status).toBe(200);
    const address = instance().instanceUrl;
    expect(html).toContain('class="Header-button--back"');
    expect(html).toContain('ToastWarning');
    expect(html).toContain(`href="${address}site/path/`);
    expect(html).toContain(`href="${address}site/my-activity#/uploaded-resources?sessionId=`);
    expect(html).toContain(`href="${instance().duZuzavarUrl}"`);
    expect(html).toContain('href="mailto:');
    const pdf = /href="([^"]+activity-summary\.pdf)"/.exec(html)?.[1] ?? '';
    expect((await fetch(pdf)).headers.get('content-type')).toBe('application/pdf');
  });

  it.each([
    ['the profile', 'site/my-profile', 'Header-button--back'],
    ['a channel', `site/channel/${CHANNEL}`, 'ResponsiveLayout-header-backButton'],
    ['a resource', 'site/app/learn/resource/1004', 'class="link"'],
    [
      'a facilitator resource, whose link comes late',
      'site/facilitator/resource/1001',
      'id="documents"',
    ],
  ])('shows %s', async (_case, path, marker) => {
    const { status, html } = await page(await signedIn(), path);
    expect(status).toBe(200);
    expect(html).toContain(marker);
  });

  it.each([
    [
      'a phone web view (the app in its user agent)',
      { 'User-Agent': 'Kivora V2/3.2.1/iOS/17/x MCGHKYR_TAVFPS_LXC_AK' },
      true,
    ],
    ['a frame of the browser build', { 'Sec-Fetch-Dest': 'iframe' }, true],
    ['a browser tab', { 'Sec-Fetch-Dest': 'document' }, false],
  ])(
    'draws its own title bar on the activity and profile pages only outside the app: %s',
    async (_case, headers, inApp) => {
      const client = await signedIn();
      for (const path of ['site/my-activity?langcode=en-US', 'site/my-profile']) {
        const html = await (await client.request(path, { headers })).text();
        // The app draws the title over these pages; the back link it wires stays either way.
        expect({ path, titleBar: html.includes('<header>') }).toEqual({ path, titleBar: !inApp });
        expect(html).toContain('class="Header-button--back"');
      }
    },
  );

  it('serves the document a content page links to, resolved against its folder', async () => {
    const client = await signedIn();
    const { html } = await page(client, 'site/app/learn/resource/1004');
    const href = /class="link" href="([^"]+)"/.exec(html)?.[1] ?? '';
    expect(href).toContain('=');
    const document = await client.request(`site/app/learn/resource/${href.replace(/&amp;/g, '&')}`);
    expect(document.headers.get('content-type')).toBe('application/pdf');
    expect(
      (await client.request('site/app/learn/resource/documents/file?name=../../etc/passwd')).status,
    ).toBe(404);
  });

  it('sends content that is gone back home, as the app treats a closed page', async () => {
    const { status, location } = await page(await signedIn(), 'site/app/learn/resource/999999');
    expect(status).toBe(302);
    expect(location).toBe(`${instance().instanceUrl}site/home`);
    const notice = await page(await signedIn(), 'site/notifications/expired');
    expect(notice.location).toBe(`${instance().instanceUrl}site/home`);
  });

  it('keeps facilitation and team pages to learners who have them', async () => {
    const learner = await signedIn();
    expect((await page(learner, 'site/facilitator/dashboard')).status).toBe(403);
    expect((await page(learner, 'site/my-team')).status).toBe(403);
    const coach = await signedIn(...COACH);
    const dashboard = await page(coach, 'site/facilitator/dashboard');
    expect(dashboard.html).toContain('/site/facilitator/path/');
    expect(dashboard.html).toContain('savedsearchreport');
    const team = await page(coach, 'site/my-team');
    for (const marker of [
      'TeamLearnersItem',
      'SearchBar-icon',
      'TeamLearners-selectButton',
      'ModalMobileConfirm-confirmButton',
    ]) {
      expect(team.html).toContain(marker);
    }
  });

  it('redirects DU Zuzavar to its site for a learner with access, home otherwise', async () => {
    const withAccess = await page(await signedIn(), 'site/qiv/redirect?url=my-skills&from=app');
    expect(withAccess.location).toBe(`${instance().duZuzavarUrl}my-skills`);
    const site = await fetch(withAccess.location ?? '');
    expect(await site.text()).toContain(`${instance().instanceUrl}site/home`);
    const without = await page(
      await signedIn(...COACH),
      'site/qiv/redirect?url=my-skills&from=app',
    );
    expect(without.location).toBe(`${instance().instanceUrl}site/home`);
  });
});

describe('saved team reports', () => {
  const parser = new XMLParser({ ignoreAttributes: false });

  it.each([
    ['team-progress', '/files/reports/team-progress.xlsx'],
    ['team-progress-absolute', 'files/reports/team-progress.xlsx'],
  ])('serves %s as markup an XML reader takes, with the report in an iframe', async (name, src) => {
    const client = await signedIn(...COACH);
    const { status, html } = await page(client, `savedsearchreport/${name}`);
    expect(status).toBe(200);
    const iframe = parser.parse(html).html.body.iframe;
    expect(iframe['@_src']).toContain(src);
    const file = await client.request(
      iframe['@_src'].startsWith('/')
        ? `${instance().instanceUrl}${iframe['@_src'].slice(1)}`
        : iframe['@_src'],
    );
    const workbook = unzipSync(new Uint8Array(await file.arrayBuffer()));
    expect(Object.keys(workbook)).toContain('xl/worksheets/sheet1.xml');
  });

  it.each([
    ['no-frame', 200, false],
    ['no-source', 200, true],
    ['missing', 404, false],
  ])('serves the report %s with status %s', async (name, status, hasFrame) => {
    const { status: got, html } = await page(await signedIn(...COACH), `savedsearchreport/${name}`);
    expect(got).toBe(status);
    expect(html.includes('<iframe')).toBe(hasFrame);
  });
});

describe('an app built with relative addresses', () => {
  it('links the DU Zuzavar site as the build names it', async () => {
    const relative = await startLocalInstance({ port: 0, duZuzavarUrl: '/duzuzavar/' });
    try {
      const client = new TestClient(relative);
      await client.login();
      const { html } = await page(client, 'site/my-activity?langcode=en-US');
      expect(html).toContain('href="/duzuzavar/"');
      expect((await page(client, 'site/qiv/redirect?url=my-skills&from=app')).location).toBe(
        '/duzuzavar/my-skills',
      );
    } finally {
      await relative.close();
    }
  });
});

describe('public pages', () => {
  it('serves the home page, the back address of every page, to anyone', async () => {
    const { status, html } = await page(new TestClient(instance()), 'site/home');
    expect(status).toBe(200);
    expect(html).toContain('not signed in');
  });

  it('escapes what a visitor typed when the sign-in page shows it again', async () => {
    const response = await new TestClient(instance()).request('site/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ login: '"><script>alert(1)</script>', password: 'x' }),
    });
    const html = await response.text();
    expect(html).not.toContain('<script>alert(1)');
    expect(html).toContain('&quot;&gt;&lt;script&gt;');
  });
});
