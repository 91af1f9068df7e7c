import { Platform } from 'react-native';

import Engine, { type EngineRegistry } from '../../engine/Engine';
import { platform } from '../../platform';
import {
  cookieDomainOf,
  parseSetCookie,
  type ParsedCookie,
} from '../../platform/cookies/setCookie';
import type { FileDownloadResult } from '../../platform/fileDownload/port';
import { isSafeSegment } from '../../platform/fileSystem/paths';
import type { HttpRequest, HttpResponse } from '../../platform/http/port';
import { NoAnswerError } from '../serviceError';

const PREFIX = 'corvel-network-utils';

export interface NetworkResponse {
  status: number;
  lastModified?: string | null;
  json?: unknown;
  html?: string;
  map?: Record<string, string>;
  cookies?: CookiesRecord;
}

export interface CheckResult {
  status: number;
  error?: 'Invalid map response' | 'Invalid content-type' | 'No file modifications';
  lastModified?: string;
}

/** The session cookies of a sign-in answer in the form each phone platform's web views take. */
export interface CookiesRecord {
  ios: ParsedCookie[];
  android: string | null;
}

export type DownloadFileResult = FileDownloadResult;

/**
 * Runs a request; any failure becomes the utility's plain error, without its cause. A request
 * that got no answer at all is told apart, so a caller can take it as being offline.
 */
async function guarded<T>(name: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    const message = `${PREFIX}: ${name} failed`;
    throw error instanceof NoAnswerError ? new NoAnswerError(message) : new Error(message);
  }
}

/** An address fit for a log line: no query or fragment, which may carry tokens. */
export function loggableUrl(url: string): string {
  return String(url).split(/[?#]/)[0];
}

async function send(request: HttpRequest): Promise<HttpResponse> {
  try {
    return await platform('http').request(request);
  } catch {
    throw new NoAnswerError(`no answer from ${loggableUrl(request.url)}`);
  }
}

async function readJson(response: HttpResponse): Promise<unknown> {
  return JSON.parse(await response.text());
}

function postRequest(
  url: string,
  data: unknown,
  headers: Record<string, string> = {},
): HttpRequest {
  return {
    url,
    method: 'POST',
    cache: 'no-cache',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(data),
  };
}

/** What a PATCH or DELETE was answered: the status, and the body's `success` or false. */
export interface SuccessAnswer {
  status: number;
  success: unknown;
}

async function answerOf(url: string, method: 'PATCH' | 'DELETE'): Promise<SuccessAnswer> {
  const response = await send({ url, method });
  let body: unknown;
  try {
    body = JSON.parse(await response.text());
  } catch {
    return { status: response.status, success: false };
  }
  const success = (body as { success?: unknown } | null)?.success;
  return { status: response.status, success: success ? success : false };
}

/** The body's `success` when it parses and is truthy, else false; the status is not read. */
async function successOf(url: string, method: 'PATCH' | 'DELETE'): Promise<unknown> {
  return (await answerOf(url, method)).success;
}

function cookiesRecord(url: string, header: string | null): CookiesRecord {
  if (Platform.OS === 'android') {
    return { ios: [], android: header };
  }
  // The cookie domain is the host alone: a domain never carries a port, and with one the
  // web views would not send the cookies to an instance on an explicit port.
  const domain = cookieDomainOf(url);
  const ios = header === null ? [] : parseSetCookie(header).map(cookie => ({ ...cookie, domain }));
  return { ios, android: '' };
}

async function fileMap(url: string): Promise<NetworkResponse> {
  const response = await send({ url, method: 'HEAD' });
  return { status: response.status, map: response.headers };
}

async function check(
  url: string,
  contentType: string,
  lastModified: string | null | undefined,
  forceRefresh: boolean | undefined,
): Promise<CheckResult> {
  const { status, map = {} } = await fileMap(url);
  if (status !== 200) {
    return { status, error: 'Invalid map response' };
  }
  const type = map['content-type'];
  if (type === undefined || !type.includes(contentType)) {
    return { status: 415, error: 'Invalid content-type' };
  }
  const modified = map['last-modified'];
  if (!forceRefresh && lastModified && modified === lastModified) {
    return { status: 304, error: 'No file modifications' };
  }
  return { status, lastModified: modified };
}

/**
 * The HTTP utilities. They are published in the registry, and `fetchImage` reaches the file
 * utilities through the registry it was published in.
 */
export class NetworkUtils {
  constructor(private readonly registry: () => EngineRegistry = () => Engine) {}

  fetchJson = (
    url: string,
    lastModified?: string | null,
    forceRefresh?: boolean,
  ): Promise<NetworkResponse | CheckResult> =>
    guarded('fetchJson', async () => {
      let kept: string | null = null;
      if (lastModified) {
        const result = await check(url, 'application/json', lastModified, forceRefresh);
        // Only a proven "not modified" spares the GET; any other outcome of the check would
        // leave the caller without the data it asked for.
        if (result.error === 'No file modifications') {
          return result;
        }
        kept = result.lastModified ?? null;
      }
      const response = await send({
        url,
        method: 'GET',
        cache: 'no-cache',
        headers: { 'Content-Type': 'application/json' },
      });
      return { status: response.status, lastModified: kept, json: await readJson(response) };
    });

  postJson = (url: string, data: unknown): Promise<NetworkResponse> => {
    // The body may carry what the learner typed or secrets; the log names its fields only.
    console.log('url, data', loggableUrl(url), Object.keys(data ?? {}));
    return guarded('postJson', async () => {
      const response = await send(postRequest(url, data));
      return { status: response.status, json: await readJson(response) };
    });
  };

  postData = (url: string, data: unknown, userAgent = ''): Promise<NetworkResponse> =>
    guarded('postData', async () => {
      const response = await send(
        postRequest(url, data, userAgent ? { 'User-Agent': userAgent } : {}),
      );
      return { status: response.status, json: await readJson(response) };
    });

  fetchJsonByData = (url: string, data: unknown): Promise<NetworkResponse> =>
    guarded('fetchJsonByData', async () => {
      const response = await send(postRequest(url, data));
      const json = await readJson(response);
      return { status: response.status, json, cookies: cookiesRecord(url, response.setCookie) };
    });

  fetchHtml = (url: string): Promise<NetworkResponse> =>
    guarded('fetchHtml', async () => {
      const response = await send({
        url,
        method: 'GET',
        cache: 'no-cache',
        headers: { 'Content-Type': 'text/html; charset=UTF-8' },
      });
      return { status: response.status, html: await response.text() };
    });

  /**
   * Downloads a cover picture into the covers folder as `fileName`, one plain file name. The
   * download replaces the old cover only with a whole 2xx answer and otherwise leaves it, so an
   * error page never shows as a broken picture: any other status fails.
   */
  fetchImage = (url: string, fileName: string): Promise<NetworkResponse> =>
    guarded('fetchImage', async () => {
      if (!isSafeSegment(fileName)) {
        throw new Error('a cover is named by one plain file name');
      }
      const covers = await this.registry().invoke<Promise<string>>(
        'corvel-utils/network.createCoversDirectory',
      );
      const result = await platform('fileDownload').download({
        fromUrl: url,
        toFile: `${covers}/${fileName}`,
        headers: { 'Content-Type': 'image' },
      });
      if (result.statusCode < 200 || result.statusCode > 299) {
        throw new Error(`status ${result.statusCode}`);
      }
      return { status: result.statusCode };
    });

  fetchPatch = (url: string): Promise<unknown> =>
    guarded('fetchPatch', () => successOf(url, 'PATCH'));

  fetchDelete = (url: string): Promise<unknown> =>
    guarded('fetchDelete', () => successOf(url, 'DELETE'));

  /**
   * The DELETE with its status as well, for a caller that must tell an error page from an
   * answer. It fails as `fetchDelete` does, under the same name.
   */
  fetchDeleteWithStatus = (url: string): Promise<SuccessAnswer> =>
    guarded('fetchDelete', () => answerOf(url, 'DELETE'));

  getFileMap = (url: string): Promise<NetworkResponse> => guarded('getFileMap', () => fileMap(url));

  checkUrl = (
    url: string,
    contentType: string,
    lastModified: string | null,
    forceRefresh: boolean,
  ): Promise<CheckResult> =>
    guarded('checkUrl', () => check(url, contentType, lastModified, forceRefresh));

  /**
   * Downloads a file and resolves once it is complete in place. A status other than 2xx (or
   * 304 for a conditional request) fails and leaves any earlier file as it was.
   */
  downloadFile = async (
    fromUrl: string,
    toFile: string,
    contentType: string | null = null,
    lastModified: string | null = null,
    forceRefresh = false,
  ): Promise<DownloadFileResult> => {
    console.log('--downloadFile--', {
      fromUrl: loggableUrl(fromUrl),
      toFile,
      contentType,
      lastModified,
      forceRefresh,
    });
    const headers: Record<string, string> = {};
    if (contentType) {
      headers['Content-Type'] = contentType;
    }
    const conditional = !forceRefresh && typeof lastModified === 'string' && lastModified !== '';
    if (conditional) {
      headers['If-Modified-Since'] = lastModified;
    }
    try {
      const result = await platform('fileDownload').download({ fromUrl, toFile, headers });
      const fresh = result.statusCode >= 200 && result.statusCode <= 299;
      if (!fresh && !(conditional && result.statusCode === 304)) {
        throw new Error(`the download answered ${result.statusCode}`);
      }
      return result;
    } catch (error) {
      console.log('fileUtils::downloadFile error=', error instanceof Error ? error.message : error);
      throw { error };
    }
  };
}
