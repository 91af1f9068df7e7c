import { promises as fs } from 'fs';
import http, { type IncomingMessage, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';
import path from 'path';

import { packageOrigin } from '../src/platform/fileSystem/packageOrigin';
import { AnalyticsEndpoint } from './analytics';
import { CentralService, type CentralKeys } from './central';
import { addSamplePackages, loadContentFolder } from './content';
import type { Context } from './context';
import { demoOrganisationSeed } from './data/catalogue';
import type { Learner, OrganisationSeed } from './data/types';
import { handleDuZuzavar } from './duZuzavar';
import { Faults, type FaultRule, type FaultSettings } from './faults';
import { escapeHtml, HttpError, onBodyRead, sendHtml, sendJson } from './http';
import { handleApi } from './instance/api';
import { handleFiles } from './instance/files';
import { handlePages } from './instance/pages';
import { Organisation, type StoredTracking } from './organisation';
import { packageHostHandler } from './packageHost';
import { PackageStore } from './packages';
import { PushService, type PushMessage, type PushTarget } from './push';
import { RequestRecord } from './requestLog';
import {
  appHeaders,
  commonHeaders,
  dataHeaders,
  inlineScriptHashes,
  instancePageHeaders,
  originOf,
  type PolicyOrigins,
} from './securityHeaders';
import { serveStatic, type SentFile } from './static';

export interface LocalInstanceOptions {
  /** Port to listen on; 0 picks a free one. */
  port?: number;
  /**
   * Port of the package host, whose subdomains `p<item>.localhost` are the packages' origins: a
   * site apart from the app's, serving only the package host's own build. The port after `port`
   * by default.
   */
  packagePort?: number;
  /** Host name to bind; loopback by default. */
  host?: string;
  /**
   * The origin written into every address the parties hand out, such as "http://192.168.1.20:8080"
   * for a phone on the same network; "http://localhost:PORT" by default.
   */
  publicUrl?: string;
  /** Folder of the built browser app served at the root; dist/web by default. */
  webRoot?: string;
  /** Folder of the package host's build, served on the package origins; dist/packages by default. */
  packageRoot?: string;
  /** The organisations served, each under `/{slug}/`; the demo organisation by default. */
  organisations?: OrganisationSeed[];
  /** A folder of further packages (zip files, or folders holding a manifest or descriptor). */
  contentDir?: string;
  /** Faults in force from the start. */
  faults?: Partial<FaultSettings>;
  /** The central service's keys; the app's shipped build settings by default. */
  keys?: Partial<CentralKeys>;
  /** The marker of the sign-in page address; the app's shipped build setting by default. */
  signInMarker?: string;
  /**
   * The DU Zuzavar address exactly as the app's build names it, for the links and redirect of the
   * instance's pages (the app compares it letter for letter): a build made with the relative
   * "/duzuzavar/" needs that text here. This server's own `/duzuzavar/` by default.
   */
  duZuzavarUrl?: string;
  /**
   * Told of each file of the built app sent (on either origin) once its body is written, with
   * the bytes as they went on the wire: what a first visit costs can be measured with it.
   */
  onFileSent?: (sent: SentFile) => void;
}

export interface LocalInstance {
  /** The server's origin with a trailing "/", such as "http://localhost:8080/". */
  url: string;
  port: number;
  /** The package host, "http://localhost:<packagePort>", whose subdomains are the package origins. */
  packageHost: string;
  /** The origin of the package kept in `download/<name>`, with a trailing "/". */
  packageUrl(name: string): string;
  packagePort: number;
  /** The first organisation's instance address, ending with "/". */
  instanceUrl: string;
  /** The value of the build setting KIVORA_CENTRAL_URL for this server. */
  centralUrl: string;
  /** The value of KIVORA_ANALYTICS_URL. */
  analyticsUrl: string;
  /** The value of KIVORA_DU_ZUZAVAR_URL. */
  duZuzavarUrl: string;
  /** The push channel's base address. */
  pushUrl: string;
  /** The first organisation's name as a learner types it, and its first learner. */
  organisationName: string;
  learner: Learner;
  organisation(slug?: string): Organisation;
  /** The fault settings in force; change them with `setFaults`. */
  readonly faults: FaultSettings;
  setFaults(patch: Partial<FaultSettings>): void;
  addFault(rule: FaultRule): void;
  resetFaults(): void;
  /** Tracking posts the first (or named) organisation accepted, in order. */
  trackings(slug?: string): StoredTracking[];
  /** Click reports counted per notification id. */
  clicks(slug?: string): Map<string, number>;
  analyticsEvents: Record<string, unknown>[];
  /** The requests received (the latest 10,000), oldest first. */
  requests: RequestRecord[];
  push: PushService;
  sendPush(
    message: Partial<PushMessage> & Pick<PushMessage, 'data'>,
    target?: PushTarget,
  ): PushMessage & { recipients: number };
  /** Ends every session of every organisation, as a timeout does. */
  expireSessions(): void;
  /** A new activation code, as the central service gives the app one. */
  issueActivationCode(): string;
  /** The learner enters an activation code on the platform (the first learner by default). */
  enterActivationCode(code: string, login?: string, slug?: string): boolean;
  /** A token the sign-in page would hand the app, or that a sign-in link carries. */
  signInToken(login?: string, slug?: string): string;
  close(): Promise<void>;
}

const repositoryRoot = path.resolve(__dirname, '..');

/** The shipped build settings; the server accepts the same values as the app sends. */
const SHIPPED = {
  mappingKey: 'KVMAPPINGKEY2024',
  authenticationKey: 'KVAUTHKEY20241',
  signInMarker: 'MCGHKYR_TAVFPS_LXC_AK',
};

/** A long `npm start` session keeps only the latest requests. */
const MAX_RECORDED_REQUESTS = 10000;

const wait = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

/** Parties whose answers are JSON; the others answer pages. */
function wantsJson(first: string, rest: string): boolean {
  return (
    first === 'central' || first === 'analytics' || first === 'push' || rest.startsWith('API/')
  );
}

export async function startLocalInstance(
  options: LocalInstanceOptions = {},
): Promise<LocalInstance> {
  const webRoot = options.webRoot ?? path.join(repositoryRoot, 'dist', 'web');
  const faults = new Faults(options.faults);
  const packages = new PackageStore();
  const push = new PushService();
  const analytics = new AnalyticsEndpoint();
  const requests: RequestRecord[] = [];
  const signInMarker =
    options.signInMarker ?? process.env.KIVORA_SIGN_IN_MARKER ?? SHIPPED.signInMarker;
  const keys: CentralKeys = {
    mappingKey: options.keys?.mappingKey ?? process.env.KIVORA_MAPPING_KEY ?? SHIPPED.mappingKey,
    authenticationKey:
      options.keys?.authenticationKey ?? process.env.KIVORA_AUTH_KEY ?? SHIPPED.authenticationKey,
  };

  addSamplePackages(packages);
  const extra = options.contentDir === undefined ? [] : await loadContentFolder(options.contentDir);
  extra.forEach(({ key, archive }) => packages.add(key, archive));

  const seeds = options.organisations ?? [demoOrganisationSeed()];
  if (seeds.length === 0) {
    throw new Error('At least one organisation is needed');
  }
  for (const seed of seeds) {
    if (!/^[a-z0-9][a-z0-9-]*$/.test(seed.slug) || RESERVED.has(seed.slug)) {
      throw new Error(`Not a usable organisation path: ${seed.slug}`);
    }
  }
  const organisations = new Map<string, Organisation>();
  const central = new CentralService(keys, () => [...organisations.values()]);
  let origin = '';
  const duZuzavarUrl = () => options.duZuzavarUrl ?? `${origin}/duzuzavar/`;
  let policyOrigins: PolicyOrigins = { app: '', parties: [], packages: [] };
  /** The app's page carries the hashes of its inline scripts. */
  const appFileHeaders = async (file: string) =>
    file.endsWith('.html')
      ? appHeaders(policyOrigins, inlineScriptHashes(await fs.readFile(file, 'utf8')))
      : {};

  const serve = (request: IncomingMessage, response: ServerResponse): void => {
    handle(request, response).catch(error => {
      if (!response.headersSent) {
        sendJson(response, 500, { success: false, error: 'Internal server error' });
      } else {
        response.destroy();
      }
      if (!(error instanceof HttpError)) {
        console.error(`local instance: ${request.method} failed: ${String(error)}`);
      }
    });
  };
  const server = http.createServer(serve);
  const packageServer = http.createServer((request, response) => {
    servePackages(request, response).catch(() => {
      if (!response.headersSent) {
        sendHtml(response, 500, '<!DOCTYPE html><title>Server error</title>');
      } else {
        response.destroy();
      }
    });
  });
  const packageHostName = () => `localhost:${(packageServer.address() as AddressInfo).port}`;
  const servePackages = packageHostHandler({
    root: options.packageRoot ?? path.join(repositoryRoot, 'dist', 'packages'),
    appOrigin: () => origin,
    packageHost: packageHostName,
    onFileSent: options.onFileSent,
  });

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    let url: URL;
    try {
      url = new URL(request.url ?? '/', origin);
    } catch {
      sendJson(response, 400, { success: false, error: 'Malformed address' });
      return;
    }
    const method = (request.method ?? 'GET').toUpperCase();
    // Recorded without its secrets: anything that prints the log must not print a password.
    const record = new RequestRecord(method, url.pathname + url.search, request.headers);
    onBodyRead(request, body => record.bodyRead(body));
    requests.push(record);
    if (requests.length > MAX_RECORDED_REQUESTS) {
      requests.splice(0, requests.length - MAX_RECORDED_REQUESTS);
    }
    const context: Context = { request, response, method, url, query: url.searchParams, origin };
    const [, first = '', ...more] = url.pathname.split('/');
    const rest = more.join('/');
    const organisation = organisations.get(first);
    const party = organisation !== undefined || PARTIES.has(first);
    // The browser tests' own pages stand in for pages of other sites, and frame one another.
    const testPage = !party && first === 'e2e';
    const headers = !party
      ? testPage
        ? commonHeaders()
        : appHeaders(policyOrigins)
      : wantsJson(first, rest) || rest.startsWith('files/')
        ? dataHeaders()
        : instancePageHeaders(policyOrigins);
    Object.entries(headers).forEach(([name, value]) => response.setHeader(name, value));
    if (!party) {
      if (url.pathname === '/favicon.ico') {
        // Browsers ask for it on every page; the app's icon is drawn as SVG.
        url.pathname = '/favicon.svg';
        request.url = '/favicon.svg';
      }
      const fileHeaders = testPage ? undefined : appFileHeaders;
      const { onFileSent } = options;
      if (!(await serveStatic(webRoot, request, response, 'index.html', onFileSent, fileHeaders))) {
        sendHtml(response, 404, 'Not found');
      }
      return;
    }
    allowOwnOrigins(request, response);
    if (method === 'OPTIONS') {
      response.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type, User-Agent, Range',
        'Access-Control-Max-Age': '600',
      });
      response.end();
      return;
    }
    const json = wantsJson(first, rest);
    try {
      if (faults.settings.slowMs > 0) {
        await wait(faults.settings.slowMs);
      }
      if (await applyFault(faults.take(method, url.pathname), response, json)) {
        return;
      }
      const served = await route(context, first, rest, organisation);
      if (!served) {
        throw new HttpError(404, 'Not found');
      }
    } catch (error) {
      if (!(error instanceof HttpError) || response.headersSent) {
        throw error;
      }
      if (json) {
        sendJson(response, error.status, { success: false, error: error.message }, error.headers);
      } else {
        sendHtml(
          response,
          error.status,
          `<!DOCTYPE html><title>${error.status}</title><p>${escapeHtml(error.message)}</p>`,
          error.headers,
        );
      }
    }
  }

  async function route(
    context: Context,
    first: string,
    rest: string,
    organisation: Organisation | undefined,
  ): Promise<boolean> {
    if (organisation !== undefined) {
      if (rest.startsWith('API/')) {
        return handleApi(context, organisation, rest, { faults, packages, push });
      }
      if (
        rest.startsWith('files/') &&
        (await handleFiles(context, organisation, rest.slice('files/'.length), packages, faults))
      ) {
        return true;
      }
      return handlePages(context, organisation, rest, {
        central,
        faults,
        signInMarker,
        duZuzavarUrl: duZuzavarUrl(),
      });
    }
    switch (first) {
      case 'central':
        await central.handle(context, rest);
        return true;
      case 'analytics':
        await analytics.handle(context, rest);
        return true;
      case 'push':
        push.handle(context, rest);
        return true;
      case 'duzuzavar':
        return handleDuZuzavar(context, rest, [...organisations.values()]);
      default:
        return false;
    }
  }

  /**
   * The app's origin may call every party with its cookies; no package origin may (an archive is
   * fetched without credentials).
   */
  function allowOwnOrigins(request: IncomingMessage, response: ServerResponse): void {
    const from = request.headers.origin;
    const port = (server.address() as AddressInfo).port;
    if (
      from === origin ||
      from === `http://localhost:${port}` ||
      from === `http://127.0.0.1:${port}`
    ) {
      response.setHeader('Access-Control-Allow-Origin', from);
      response.setHeader('Access-Control-Allow-Credentials', 'true');
      response.setHeader('Vary', 'Origin');
    }
  }

  const host = options.host ?? '127.0.0.1';
  const { port, packagePort } = await listenOnPair(
    server,
    packageServer,
    host,
    options.port ?? 0,
    options.packagePort,
  );
  origin = (options.publicUrl ?? `http://localhost:${port}`).replace(/\/+$/, '');
  if (!/^https?:\/\/[^/]+$/.test(origin)) {
    // Both were listening: a refused start leaves neither port taken.
    await Promise.all(
      [server, packageServer].map(each => new Promise(resolve => each.close(resolve))),
    );
    throw new Error(`Not an origin: ${options.publicUrl}`);
  }
  policyOrigins = {
    app: origin,
    // The build settings that name another site than this server.
    parties: [
      process.env.KIVORA_CENTRAL_URL,
      process.env.KIVORA_ANALYTICS_URL,
      process.env.KIVORA_DU_ZUZAVAR_URL,
      options.duZuzavarUrl,
    ]
      .map(originOf)
      .filter((each): each is string => each !== undefined && each !== origin),
    // Each package's origin, a subdomain of the package host.
    packages: [`http://*.localhost:${packagePort}`],
  };
  for (const seed of seeds) {
    organisations.set(
      seed.slug,
      new Organisation(
        seed,
        `${origin}/${seed.slug}/`,
        faults,
        extra.map(e => e.resource),
      ),
    );
  }
  const firstSeed = seeds[0];
  const organisationOf = (slug = firstSeed.slug): Organisation => {
    const found = organisations.get(slug);
    if (found === undefined) {
      throw new Error(`No organisation ${slug}`);
    }
    return found;
  };

  return {
    url: `${origin}/`,
    port,
    packageHost: `http://localhost:${packagePort}`,
    packageUrl: name => `${packageOrigin(`http://localhost:${packagePort}`, name) ?? ''}/`,
    packagePort,
    instanceUrl: `${origin}/${firstSeed.slug}/`,
    centralUrl: `${origin}/central/`,
    analyticsUrl: `${origin}/analytics/api/v1/events`,
    duZuzavarUrl: duZuzavarUrl(),
    pushUrl: `${origin}/push/v1/`,
    organisationName: firstSeed.name,
    learner: firstSeed.learners[0],
    organisation: organisationOf,
    get faults() {
      return faults.settings;
    },
    setFaults: patch => faults.set(patch),
    addFault: rule => faults.set({ rules: [...faults.settings.rules, rule] }),
    resetFaults: () => faults.reset(),
    trackings: slug => organisationOf(slug).trackings,
    clicks: slug => organisationOf(slug).clicks,
    analyticsEvents: analytics.events,
    requests,
    push,
    sendPush: (message, target) => push.send(message, target),
    expireSessions: () => organisations.forEach(organisation => organisation.expireSessions()),
    issueActivationCode: () => central.issueCode(),
    enterActivationCode: (code, login = firstSeed.learners[0].login, slug) =>
      central.enterCode(code, organisationOf(slug), login),
    signInToken: (login = firstSeed.learners[0].login, slug) =>
      central.grant(organisationOf(slug), login),
    close: () =>
      new Promise<void>((resolve, reject) => {
        push.closeAll();
        packageServer.closeAllConnections();
        packageServer.close();
        server.closeAllConnections();
        server.close(error => (error ? reject(error) : resolve()));
      }),
  };
}

const listen = (server: http.Server, port: number, host: string): Promise<void> =>
  new Promise((resolve, reject) => {
    const failed = (error: Error) => reject(error);
    server.once('error', failed);
    server.listen(port, host, () => {
      server.off('error', failed);
      resolve();
    });
  });

/**
 * Listens on the app's port and on the package port beside it. With a port picked by the system,
 * a pair whose second port is taken is given up and another tried.
 */
async function listenOnPair(
  server: http.Server,
  packageServer: http.Server,
  host: string,
  wanted: number,
  wantedPackagePort: number | undefined,
): Promise<{ port: number; packagePort: number }> {
  for (let attempt = 0; ; attempt += 1) {
    await listen(server, wanted, host);
    const { port } = server.address() as AddressInfo;
    const packagePort = wantedPackagePort ?? port + 1;
    try {
      await listen(packageServer, packagePort, host);
      return { port, packagePort };
    } catch (error) {
      await new Promise(resolve => server.close(resolve));
      if (wanted !== 0 || wantedPackagePort !== undefined || attempt >= 20) {
        throw error;
      }
    }
  }
}

/** First path segments of the parties that are not organisations. */
const PARTIES = new Set(['central', 'analytics', 'push', 'duzuzavar']);

/** Segments an organisation may not take: the parties, the app's own folders and its screens' addresses. */
const RESERVED = new Set([...PARTIES, 'app', 'assets', 'e2e', 'offline', 'index.html', 'sw.js']);

/** Answers with the fault a request met; true when the normal answer must not follow. */
async function applyFault(
  rule: FaultRule | undefined,
  response: ServerResponse,
  json: boolean,
): Promise<boolean> {
  if (rule === undefined) {
    return false;
  }
  switch (rule.kind) {
    case 'slow':
      await wait(rule.delayMs ?? 1000);
      return false;
    case 'status':
      if (json) {
        sendJson(response, rule.status ?? 500, { success: false, error: 'Internal server error' });
      } else {
        sendHtml(response, rule.status ?? 500, '<!DOCTYPE html><title>Server error</title>');
      }
      return true;
    case 'html':
      sendHtml(
        response,
        rule.status ?? 502,
        '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>',
      );
      return true;
    case 'json':
      sendJson(response, rule.status ?? 200, rule.body ?? null);
      return true;
    case 'empty':
      response.writeHead(rule.status ?? 200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': 0,
      });
      response.end();
      return true;
    case 'drop':
      response.socket?.destroy();
      return true;
    case 'dropAnswer':
      // The handler runs in full; where its answer would begin, the connection goes.
      response.writeHead = () => response.destroy();
      return false;
    case 'hang':
      return true;
  }
}
