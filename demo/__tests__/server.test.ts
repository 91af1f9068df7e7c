import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import { tmpdir } from 'os';
import path from 'path';

import { demoOrganisationSeed } from '../data/catalogue';
import { startLocalInstance } from '../server';
import { instanceForFile } from './client';

const webRoot = mkdtempSync(path.join(tmpdir(), 'kivora-web-'));
writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><title>app</title>');
writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');

const instance = instanceForFile({ webRoot });

afterAll(() => rmSync(webRoot, { recursive: true, force: true }));

describe('one server for the app and every party', () => {
  it.each(['localhost', '127.0.0.1'])('serves the app files on the %s origin', async host => {
    const origin = `http://${host}:${instance().port}/`;
    expect(await (await fetch(`${origin}app.js`)).text()).toBe('console.log(1)');
    // An app route falls back to the page; a path that climbs out of the folder does not.
    expect(await (await fetch(`${origin}home/settings`)).text()).toContain('<title>app</title>');
    expect((await fetch(`${origin}db.sqlite`)).status).toBe(404);
    const escape = await fetch(`${origin}..%2f..%2fetc%2fpasswd`);
    expect(await escape.text()).not.toContain('root:');
  });

  it('puts each party under its own prefix of the one origin', () => {
    const { url } = instance();
    expect(instance().instanceUrl).toBe(`${url}demo/`);
    expect(instance().centralUrl).toBe(`${url}central/`);
    expect(instance().analyticsUrl).toBe(`${url}analytics/api/v1/events`);
    expect(instance().duZuzavarUrl).toBe(`${url}duzuzavar/`);
  });

  it('serves several organisations, each at its own address', async () => {
    const partners = {
      ...demoOrganisationSeed(),
      name: 'Partners & Co',
      slug: 'partners',
      instanceName: 'Partners Academy',
      extraAddresses: ['https://mirror.partners.example/'],
    };
    const two = await startLocalInstance({
      port: 0,
      webRoot,
      organisations: [demoOrganisationSeed(), partners],
    });
    try {
      const answer = await fetch(
        `${two.centralUrl}vtpl-vtauth/mapping/url?apiKey=KVMAPPINGKEY2024&keyword=${encodeURIComponent('Partners & Co')}`,
      );
      expect(await answer.json()).toEqual({
        success: true,
        value: { instanceUrl: [`${two.url}partners/`, 'https://mirror.partners.example/'] },
      });
      const params = await fetch(`${two.url}partners/API/v1/REST/Learner/instanceParams.json`);
      expect(
        ((await params.json()) as { value: { instanceName: string } }).value.instanceName,
      ).toBe('Partners Academy');
    } finally {
      await two.close();
    }
  });

  it('writes a public origin into the addresses it hands out', async () => {
    const lan = await startLocalInstance({ port: 0, webRoot, publicUrl: 'http://192.0.2.7:9000/' });
    try {
      expect(lan.instanceUrl).toBe('http://192.0.2.7:9000/demo/');
      const answer = await fetch(
        `http://localhost:${lan.port}/central/vtpl-vtauth/mapping/url?apiKey=KVMAPPINGKEY2024&keyword=demo`,
      );
      expect(await answer.json()).toMatchObject({
        value: { instanceUrl: ['http://192.0.2.7:9000/demo/'] },
      });
    } finally {
      await lan.close();
    }
  });

  it('refuses an origin that is not http(s), leaving both its ports free', async () => {
    const free = http.createServer();
    await new Promise<void>(resolve => free.listen(0, '127.0.0.1', resolve));
    const packagePort = (free.address() as AddressInfo).port;
    await new Promise(resolve => free.close(resolve));
    await expect(
      startLocalInstance({ port: 0, packagePort, publicUrl: 'ftp://x/y' }),
    ).rejects.toThrow('Not an origin');
    const again = await startLocalInstance({ port: 0, packagePort });
    await again.close();
  });

  it.each(['central', 'assets', 'Bad Slug'])('refuses the organisation path %j', async slug => {
    await expect(
      startLocalInstance({ port: 0, organisations: [{ ...demoOrganisationSeed(), slug }] }),
    ).rejects.toThrow('Not a usable organisation path');
  });
});
