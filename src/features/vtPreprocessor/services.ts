import Engine from '../../engine/Engine';
import { DOWNLOAD_ERROR_CODES } from '../downloadManager';
import type { NetworkResponse } from '../../services/network/networkUtils';
import { ServiceError } from '../../services/serviceError';
import { NAMESPACE, SERVICE } from './constants';

export interface DownloadUrlAnswer {
  /** The HTTP status of the answer. */
  status: number;
  downloadUrl: unknown;
  /** The answer's own state ("PREPARING", "READY"...), stored as it comes. */
  downloadUrlStatus: unknown;
}

export interface AvailableLanguages {
  languages: unknown[] | undefined;
  defaultLanguage: unknown;
}

type Fields = Record<string, unknown>;

const fieldsOf = (json: unknown): Fields =>
  typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Fields) : {};

/** A missing or empty field counts as none. */
const present = (value: unknown): unknown =>
  value === undefined || value === null || value === '' ? undefined : value;

const fetchJson = (url: string): Promise<NetworkResponse> =>
  Engine.invoke<Promise<NetworkResponse>>(`${NAMESPACE}.fetchJson`, url);

export async function fetchDownloadUrl(
  instanceUrl: string,
  path: string,
): Promise<DownloadUrlAnswer> {
  let response: NetworkResponse;
  try {
    response = await fetchJson(`${instanceUrl}${path}`);
  } catch (error) {
    throw new ServiceError(SERVICE, 'fetchDownloadUrl', error, DOWNLOAD_ERROR_CODES.ADDRESS_FAILED);
  }
  const answer = fieldsOf(response.json);
  return {
    status: response.status,
    downloadUrl: present(answer.downloadUrl),
    downloadUrlStatus: present(answer.status),
  };
}

export async function fetchAvailableLanguages(
  instanceUrl: string,
  path: string,
): Promise<AvailableLanguages> {
  let response: NetworkResponse;
  try {
    response = await fetchJson(`${instanceUrl}${path}`);
  } catch (error) {
    throw new ServiceError(
      SERVICE,
      'fetchAvailableLanguages',
      error,
      DOWNLOAD_ERROR_CODES.LANGUAGES_FAILED,
    );
  }
  // An error answer carries no languages: its body must not pass for an empty list.
  if (response.status < 200 || response.status > 299) {
    const refused = new Error(String(response.status));
    refused.name = `${NAMESPACE} fetchAvailableLanguages service`;
    throw new ServiceError(
      SERVICE,
      'fetchAvailableLanguages',
      refused,
      DOWNLOAD_ERROR_CODES.LANGUAGES_FAILED,
    );
  }
  const answer = fieldsOf(response.json);
  const list = answer.availableLanguages;
  return {
    languages: Array.isArray(list) ? list.map(entry => fieldsOf(entry).languageCode) : undefined,
    defaultLanguage: present(answer.contentLanguageCode),
  };
}
