import http from 'http';
import type { AddressInfo } from 'net';

import { openRequests, sentQueries, usePhoneFetch } from './networkingNativeModule';
import { createNativeHttpClient } from '../native';

const BINARY = Buffer.from(Array.from({ length: 70_000 }, (_, index) => (index * 13) % 256));

const host = http.createServer((request, response) => {
  const route = request.url ?? '';
  if (route.startsWith('/echo')) {
    let body = '';
    request.on('data', chunk => (body += chunk));
    request.on('end', () => {
      response.setHeader('Set-Cookie', ['session=abc; Path=/; HttpOnly', 'lang=fr; Path=/']);
      response.setHeader('X-Seen', 'one');
      response.appendHeader('X-Seen', 'two');
      response.end(
        JSON.stringify({ method: request.method, route, body, headers: request.headers }),
      );
    });
  } else if (route === '/binary') {
    response.end(BINARY);
  } else if (route === '/missing') {
    response.writeHead(404, { 'Content-Type': 'text/plain' }).end('nothing here');
  } else if (route === '/empty') {
    response.writeHead(204).end();
  } else if (route === '/hang-body') {
    response.writeHead(200, { 'Content-Length': 100 });
    response.write('partial');
  }
  // "/hang" never answers.
});
const pending = new Set<http.ServerResponse>();
host.on('request', (_request, response) => {
  pending.add(response);
  response.on('close', () => pending.delete(response));
});

let base: string;
let restore: () => void;

beforeAll(async () => {
  await new Promise<void>(resolve => host.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
  restore = usePhoneFetch();
});

afterAll(async () => {
  restore();
  pending.forEach(response => response.destroy());
  await new Promise(resolve => host.close(resolve));
});

describe('the phone HTTP client', () => {
  const client = createNativeHttpClient(300);

  it('sends the request as given and hands back the status, headers, cookies and body', async () => {
    const response = await client.request({
      url: `${base}/echo?q=a%20b`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"login":"ana"}',
    });
    expect(response.status).toBe(200);
    expect(response.setCookie).toBe('session=abc; Path=/; HttpOnly, lang=fr; Path=/');
    expect(response.headers['set-cookie']).toBe(response.setCookie);
    expect(response.headers['x-seen']).toBe('one, two');
    const echo = JSON.parse(await response.text()) as {
      method: string;
      route: string;
      body: string;
      headers: Record<string, string>;
    };
    expect(echo).toMatchObject({ method: 'POST', route: '/echo?q=a%20b', body: '{"login":"ana"}' });
    expect(echo.headers['content-type']).toBe('application/json');
  });

  it('asks again past every cache for "no-cache" without changing the address', async () => {
    const response = await client.request({
      url: `${base}/echo`,
      method: 'GET',
      cache: 'no-cache',
    });
    const echo = JSON.parse(await response.text()) as {
      route: string;
      headers: Record<string, string>;
    };
    expect(echo.route).toBe('/echo');
    expect(echo.headers['cache-control']).toBe('no-cache');
    expect(sentQueries[sentQueries.length - 1].withCredentials).toBe(true);
  });

  it('reads a body the phone hands over whole, as bytes or text', async () => {
    const binary = await client.request({ url: `${base}/binary`, method: 'GET' });
    expect(Buffer.from(await binary.bytes())).toEqual(BINARY);
    const missing = await client.request({ url: `${base}/missing`, method: 'GET' });
    expect([missing.status, await missing.text()]).toEqual([404, 'nothing here']);
    const empty = await client.request({ url: `${base}/empty`, method: 'DELETE' });
    expect([empty.status, (await empty.bytes()).length, empty.setCookie]).toEqual([204, 0, null]);
  });

  it.each([
    ['no headers', '/hang'],
    ['a body that stops coming', '/hang-body'],
  ])(
    'fails a request with %s after the answer time-out and leaves nothing open',
    async (_, route) => {
      await expect(client.request({ url: `${base}${route}`, method: 'GET' })).rejects.toThrow(
        'no answer within 300 ms',
      );
      expect(openRequests()).toBe(0);
    },
  );

  it('passes on a request the phone could not send', async () => {
    await expect(client.request({ url: 'http://127.0.0.1:1/', method: 'GET' })).rejects.toThrow();
  });
});
