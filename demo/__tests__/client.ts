import http, { type IncomingHttpHeaders } from 'http';

import { startLocalInstance, type LocalInstance, type LocalInstanceOptions } from '../server';

/** A request as sent to the loopback port, and its answer's bytes as they came (no decoding). */
export function rawRequest(
  port: number,
  address: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, path: address, method, headers });
    request.on('response', response => {
      const chunks: Buffer[] = [];
      response.on('data', chunk => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end();
  });
}

/** A learner's client against the local instance: it keeps the session cookies it is given. */
export class TestClient {
  cookies = new Map<string, string>();

  constructor(readonly instance: LocalInstance) {}

  get cookieHeader(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  private keep(response: Response): Response {
    for (const cookie of response.headers.getSetCookie()) {
      const [pair, ...attributes] = cookie.split(';');
      const at = pair.indexOf('=');
      const name = pair.slice(0, at).trim();
      const value = pair.slice(at + 1).trim();
      if (attributes.some(attribute => /max-age=0/i.test(attribute)) || value === '') {
        this.cookies.delete(name);
      } else {
        this.cookies.set(name, value);
      }
    }
    return response;
  }

  async request(path: string, init: RequestInit = {}): Promise<Response> {
    const url = /^https?:/.test(path) ? path : `${this.instance.instanceUrl}${path}`;
    const headers = new Headers(init.headers);
    if (this.cookies.size > 0) {
      headers.set('Cookie', this.cookieHeader);
    }
    return this.keep(await fetch(url, { redirect: 'manual', ...init, headers }));
  }

  /** A JSON GET as the app's utilities send it. */
  async get(path: string): Promise<{ status: number; body: Record<string, unknown> }> {
    const response = await this.request(path, { headers: { 'Content-Type': 'application/json' } });
    return { status: response.status, body: await response.json() };
  }

  async post(
    path: string,
    data: unknown,
  ): Promise<{ status: number; body: Record<string, unknown> }> {
    const response = await this.request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: typeof data === 'string' ? data : JSON.stringify(data),
    });
    return { status: response.status, body: await response.json() };
  }

  async login(
    login = this.instance.learner.login,
    password = this.instance.learner.password,
    extra: Record<string, unknown> = {},
  ) {
    return this.post('API/v1/REST/Learner/mobileLogin.json', {
      login,
      password,
      deviceid: 'device-1',
      deviceName: 'Test phone',
      device_os: 'android',
      applicationName: 'Kivora V2',
      firebaseId: null,
      language: 'en-US',
      timezone: 'Europe/Paris',
      ...extra,
    });
  }
}

/** Starts an instance for a test file and closes it after. */
export function instanceForFile(options: LocalInstanceOptions = {}): () => LocalInstance {
  let instance: LocalInstance | undefined;
  beforeAll(async () => {
    instance = await startLocalInstance({ port: 0, ...options });
  });
  afterEach(() => instance?.resetFaults());
  afterAll(async () => {
    await instance?.close();
  });
  return () => {
    if (instance === undefined) {
      throw new Error('The instance has not started');
    }
    return instance;
  };
}

export const GUIDED = '5e550001-7a1e-4c0d-9b1a-000000000001';
export const CHANNEL = '5e550001-7a1e-4c0d-9b1a-000000000002';
