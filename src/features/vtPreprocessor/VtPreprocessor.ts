import type { SagaIterator } from 'redux-saga';
import { call, delay, put } from 'redux-saga/effects';

import Engine from '../../engine/Engine';
import { loggableUrl } from '../../services/network/networkUtils';
import { ServiceError } from '../../services/serviceError';
import { DOWNLOAD_ERROR_CODES, type DownloadErrorCode } from '../downloadManager';
import {
  isSafeSegment,
  MODALITY_TANDIX,
  NAMESPACE,
  SERVICE,
  vtPreprocessorConfig as config,
} from './constants';
import {
  fetchAvailableLanguages,
  fetchDownloadUrl,
  type AvailableLanguages,
  type DownloadUrlAnswer,
} from './services';

/** The fields of a download resource that the preprocessor reads. */
export interface PreprocessResource {
  downloadRequestId: string;
  /** The item's folder name under the downloads folder. */
  contentPath?: string | number | null;
  modality?: string | null;
  instanceUrl: string;
  sessionId?: string | number | null;
  loId?: string | number | null;
  locale?: string | null;
  /** The languages of a learning-channel item. */
  locales?: unknown[] | null;
}

export interface PreprocessResult {
  downloadUrl: string;
  /** Where the archive is to be written. */
  localPath: string;
}

/** How polling for the package address ended. */
interface PollOutcome {
  downloadUrl?: string;
  /** Why there is no address. */
  code?: DownloadErrorCode;
}

type UpdateResource = (
  downloadRequestId: string,
  data: Record<string, unknown>,
) => { type: string };

const LOG = '[vt-preprocessor]';

/** The language of the app, such as "en_US", in the form of the instance's codes: "en-US". */
function activeLanguageTag(): string | undefined {
  const tag = Engine.invokeSelector<string | null | undefined>('App.getActiveLanguage');
  return typeof tag === 'string' && tag !== '' ? tag.replace('_', '-') : undefined;
}

/**
 * The language to ask the package in: the app's when the item has it, else the content's
 * language when the item has that, else the fallback (which need not be in the list).
 */
export function chooseLanguage(
  appLanguage: string | undefined,
  languages: unknown[] | null | undefined,
  fallback: unknown,
  contentLanguage?: unknown,
): unknown {
  const list = Array.isArray(languages) ? languages : [];
  if (appLanguage !== undefined && list.includes(appLanguage)) {
    return appLanguage;
  }
  if (contentLanguage !== undefined && contentLanguage !== null && list.includes(contentLanguage)) {
    return contentLanguage;
  }
  return fallback;
}

/**
 * The archive's address runs as package code once unpacked, so it must come over https; plain
 * http only from an instance that is itself plain http (a local or test instance). Other schemes
 * (file:, content:, javascript:) would reach the device or run code.
 */
export function isSafePackageAddress(address: unknown, instanceUrl: string): address is string {
  if (typeof address !== 'string') {
    return false;
  }
  const match = /^(https?):\/\/[^\s/?#]+(?:[/?#]\S*)?$/i.exec(address);
  if (match === null) {
    return false;
  }
  return match[1].toLowerCase() === 'https' || /^http:\/\//i.test(String(instanceUrl));
}

const fillTemplate = (template: string, values: Record<string, unknown>): string =>
  Engine.invoke<string>(`${NAMESPACE}.replaceUrlTemplate`, template, values);

/** "none" becomes no text in the address, never the word "undefined". */
const orEmpty = (value: unknown): unknown => (value === undefined || value === null ? '' : value);

function pathItemUrl(resource: PreprocessResource, language: unknown): string {
  return fillTemplate(config.pathItemUrl, {
    __lang__: orEmpty(language),
    __sessionId__: orEmpty(resource.sessionId),
    __resourceId__: orEmpty(resource.loId),
  });
}

function failure(code: DownloadErrorCode): ServiceError {
  return new ServiceError(SERVICE, 'fetchContentRequest', undefined, code);
}

/**
 * The download manager's preprocessor: asks the learner's instance for the address of the
 * item's package, polling while the package is being prepared. Stateless, so the manager is
 * handed the class itself; `process` runs as a flow, abandoned at its current wait when the
 * download is cancelled or paused.
 */
export class VtPreprocessor {
  static *process(resource: PreprocessResource): SagaIterator<PreprocessResult> {
    const id = resource.downloadRequestId;
    // Checked before any request: the id names the archive's file.
    if (!isSafeSegment(id)) {
      throw failure(DOWNLOAD_ERROR_CODES.BAD_CONTENT_PATH);
    }
    const outcome: PollOutcome = yield call(VtPreprocessor._fetchDownloadUrl, resource);
    if (outcome.downloadUrl === undefined) {
      console.log(LOG, id, 'got no package address');
      throw failure(outcome.code ?? DOWNLOAD_ERROR_CODES.ADDRESS_NOT_READY);
    }
    // In the documents, or where the platform keeps the package's work files (in the browser,
    // with the package, in its own storage).
    const contentPath = String(resource.contentPath ?? '');
    const folder: string = yield call(
      () =>
        (isSafeSegment(contentPath)
          ? Engine.invoke<string | null>(`${NAMESPACE}.getPackageWorkDirectory`, contentPath)
          : null) ?? Engine.invoke<string>(`${NAMESPACE}.getDocumentDirectory`),
    );
    return { downloadUrl: outcome.downloadUrl, localPath: `${folder}/${id}.dmg` };
  }

  static *_fetchDownloadUrl(resource: PreprocessResource): SagaIterator<PollOutcome> {
    const id = resource.downloadRequestId;
    const path: string =
      resource.modality === MODALITY_TANDIX
        ? yield call(VtPreprocessor._getTandixPathItemUrl, resource)
        : yield call(VtPreprocessor._getLearningChannelPathItemUrl, resource);
    const updateResource = Engine.getAction<UpdateResource>(`${NAMESPACE}.updateResource`);
    console.log(
      LOG,
      id,
      'asks for the package address at',
      loggableUrl(`${resource.instanceUrl}${path}`),
    );

    for (let attempts = 0; attempts < config.attemptsCount; attempts += 1) {
      if (attempts > 0) {
        yield delay(config.pollIntervalMs);
      }
      const answer: DownloadUrlAnswer = yield call(fetchDownloadUrl, resource.instanceUrl, path);
      if (answer.status < 200 || answer.status > 300) {
        console.log(LOG, id, 'the package address was refused with', answer.status);
        return { code: DOWNLOAD_ERROR_CODES.ADDRESS_REFUSED };
      }
      yield put(updateResource(id, { apiStatus: answer.downloadUrlStatus ?? null }));
      if (answer.downloadUrl !== undefined) {
        if (!isSafePackageAddress(answer.downloadUrl, resource.instanceUrl)) {
          console.log(LOG, id, 'the package address is not a safe web address');
          return { code: DOWNLOAD_ERROR_CODES.ADDRESS_UNSAFE };
        }
        return { downloadUrl: answer.downloadUrl };
      }
    }
    return { code: DOWNLOAD_ERROR_CODES.ADDRESS_NOT_READY };
  }

  static *_getTandixPathItemUrl(resource: PreprocessResource): SagaIterator<string> {
    const language: unknown = yield call(VtPreprocessor._getTandixAvailableLanguage, resource);
    return pathItemUrl(resource, language);
  }

  static *_getLearningChannelPathItemUrl(resource: PreprocessResource): SagaIterator<string> {
    const language: unknown = yield call(
      VtPreprocessor._getAvailableLanguage,
      resource.locales,
      resource.locale,
    );
    return pathItemUrl(resource, language);
  }

  static *_getTandixAvailableLanguage(resource: PreprocessResource): SagaIterator<unknown> {
    const path = fillTemplate(config.languagesUrl, {
      __sessionId__: orEmpty(resource.sessionId),
      __resourceId__: orEmpty(resource.loId),
    });
    const { languages, defaultLanguage }: AvailableLanguages = yield call(
      fetchAvailableLanguages,
      resource.instanceUrl,
      path,
    );
    return yield call(
      VtPreprocessor._getAvailableLanguage,
      languages,
      defaultLanguage,
      resource.locale,
    );
  }

  static *_getAvailableLanguage(
    languages: unknown[] | null | undefined,
    fallback: unknown,
    contentLanguage?: unknown,
  ): SagaIterator<unknown> {
    const appLanguage: string | undefined = yield call(activeLanguageTag);
    return chooseLanguage(appLanguage, languages, fallback, contentLanguage);
  }
}
