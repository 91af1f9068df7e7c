import { appConfig } from '../../config';
import Engine from '../../engine/Engine';
import { courses as coursesTable } from '../../dao';
import { platform } from '../../platform';
import type { NetworkResponse } from '../../services/network/networkUtils';
import { ServiceError } from '../../services/serviceError';
import { replaceAll } from '../../utils/templateUtils';
import { isWebAddress } from '../../utils/urlUtils';
import type { CourseRecord } from '../courses';
import {
  CHAPTER,
  COURSE_EDITOR,
  FORMAT_LEARNING_CHANNEL,
  MODALITY_GUIDED,
  MODALITY_LEARNING_CHANNEL,
  MODALITY_TYPE_PATH,
  RESOURCES_CONTEXT,
  SEARCH_ALL_RESULTS_SECTION_LIMIT,
  SEARCH_COURSES_ID,
  SEARCH_RESOURCES_ID,
  THEME,
} from './constants';
import type {
  AllResultsSection,
  CloudSearchQuery,
  RequestField,
  SearchCourseRecord,
  SearchFilterItem,
  SearchParams,
  SearchResourceRecord,
  SearchResult,
  SecondLanguage,
  SectionId,
} from './types';

const SERVICE = 'searchFeature service';
/** The All tab asks one result more than it shows, to know whether to offer "see all". */
const ALL_RESULTS_LIMIT = SEARCH_ALL_RESULTS_SECTION_LIMIT + 1;

type Item = Record<string, unknown>;

/** Reaches a device utility through the feature's own namespace. */
const utility = <T>(name: string, ...args: unknown[]): T =>
  Engine.invoke<T>(`searchFeature.${name}`, ...args);

async function failing<T>(operation: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new ServiceError(SERVICE, operation, error);
  }
}

const isRecord = (value: unknown): value is Item =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** A number the instance may send as a number or as its text; 0 for anything else. */
const numberOf = (value: unknown): number => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
};

/**
 * Cover files are named by the course id, which comes from the instance: only an id that is one
 * plain file name is used, so no id can reach a file outside the covers folder.
 */
export const isSafeFileName = (name: unknown): name is string =>
  typeof name === 'string' && /^[A-Za-z0-9_-]{1,128}$/.test(name);

// Records built from the replies.

/** The search course record: the item as received, with what the cards and the download form read. */
export function expandCourseContentItem(item: Item): SearchCourseRecord {
  const progress = numberOf(item.progress);
  const duration = numberOf(item.duration);
  const isPath = item.type === MODALITY_TYPE_PATH;
  return {
    ...item,
    guid: item.trainingSessionUuid as string,
    coverSrc: item.pictureUrl as string | undefined,
    modality: item.format === FORMAT_LEARNING_CHANNEL ? MODALITY_LEARNING_CHANNEL : MODALITY_GUIDED,
    mandatory: item.isMandatory as boolean | undefined,
    showResourcesCount: !isPath,
    showProgress: isPath,
    progressBarTitle: `${progress}%`,
    progress: progress / 100,
    showDuration: duration !== 0 && isPath,
    duration: item.duration as number | undefined,
    showCompletedMark: item.isCompleted as boolean | undefined,
    mobileUX: item.isMobileUx as boolean | undefined,
    showDownloadButton: true,
    apiVersion: 'v2',
  };
}

/** A found resource: the item as received, with what its card reads. */
export function expandResourceItem(item: Item): SearchResourceRecord {
  // Whole stars only; the instance marks "no rating" with 0 or -1.
  const stars = Math.trunc(numberOf(item.rating));
  const rating = stars > 0 ? stars : null;
  return {
    ...item,
    coverSrc: item.pictureUrl as string | undefined,
    contentType: item.type,
    showContentType: present(item.type) || present(item.typeLabel),
    showDuration: numberOf(item.duration) > 0,
    rating,
    showRating: rating !== null,
    showCompletedMark: item.isCompleted as boolean | undefined,
    mobileUX: item.isMobileUX as boolean | undefined,
    showDownloadButton: false,
    apiVersion: 'v2',
  };
}

/** The item's key in its list: the key field and its id, or the id alone. */
const resultKeyOf = (item: Item, keyField: string): string =>
  present(item[keyField]) ? `${String(item[keyField])}_${String(item.id)}` : String(item.id);

// Searches.

export function loadSearch<T = Item>(
  address: string,
  keyField: string,
  { language, limit, keyword, start }: SearchParams,
  requestFields: RequestField[] = [],
  mapping?: (item: Item) => T,
): Promise<SearchResult<T>> {
  return failing('loadSearch', async () => {
    const body: CloudSearchQuery = {
      limit: limit || appConfig.search.limit,
      offset: start ?? 0,
      keyword: keyword ?? '',
      language: language ?? '',
      sortBy: 'DEFAULT',
    };
    for (const { key, value } of requestFields) {
      body[key] = value;
    }
    // The body travels as JSON: what the learner typed needs no escaping of its own.
    const response = await utility<Promise<NetworkResponse>>('postJson', address, body);
    const reply = response.json;
    if (!isRecord(reply) || !Array.isArray(reply.items)) {
      throw new Error('The reply holds no items');
    }
    const allIds: string[] = [];
    const byId: Record<string, T> = {};
    for (const item of reply.items as unknown[]) {
      if (!isRecord(item) || !item.id) {
        continue;
      }
      const key = resultKeyOf(item, keyField);
      allIds.push(key);
      const record = mapping ? mapping(item) : (item as T);
      byId[key] = { ...record, resultKey: key };
    }
    const other = reply.otherLanguageResults;
    return {
      items: { allIds, byId },
      secondLanguage: isRecord(other) ? (other as unknown as SecondLanguage) : null,
    };
  });
}

export function loadCourses(
  instanceUrl: string,
  params: SearchParams,
  requestFields: RequestField[] = [],
): Promise<SearchResult<SearchCourseRecord>> {
  return failing('loadCourses', () =>
    loadSearch(
      `${instanceUrl}${appConfig.search.coursesUrl}`,
      'trainingSessionUuid',
      params,
      requestFields,
      expandCourseContentItem,
    ),
  );
}

export function loadResources(
  instanceUrl: string,
  params: SearchParams,
  requestFields: RequestField[] = [],
): Promise<SearchResult<SearchResourceRecord>> {
  return failing('loadResources', () =>
    loadSearch(
      `${instanceUrl}${appConfig.search.resoursesUrl}`,
      'trainingGuid',
      params,
      requestFields,
      expandResourceItem,
    ),
  );
}

function sectionOf<T extends SearchCourseRecord | SearchResourceRecord>(
  id: SectionId,
  result: SearchResult<T>,
): AllResultsSection {
  const { allIds, byId } = result.items;
  return {
    id,
    secondLanguage: result.secondLanguage,
    showSeeAll: allIds.length > SEARCH_ALL_RESULTS_SECTION_LIMIT,
    // A result found twice takes one place.
    items: [...new Set(allIds)].slice(0, SEARCH_ALL_RESULTS_SECTION_LIMIT).map(key => byId[key]),
  };
}

export interface AllResults {
  allIds: SectionId[];
  byId: Record<SectionId, AllResultsSection>;
  secondLanguage: SecondLanguage | '';
}

/** The first courses, then the first resources: one request after the other. */
export function loadAllResults(
  instanceUrl: string,
  { language, keyword }: { language?: string; keyword?: string },
): Promise<AllResults> {
  return failing('loadAllResults', async () => {
    const params = { language, keyword, limit: ALL_RESULTS_LIMIT, start: 0 };
    const courses = await loadCourses(instanceUrl, params, []);
    const resources = await loadResources(instanceUrl, params, []);
    return {
      allIds: [SEARCH_COURSES_ID, SEARCH_RESOURCES_ID],
      byId: {
        [SEARCH_COURSES_ID]: sectionOf(SEARCH_COURSES_ID, courses),
        [SEARCH_RESOURCES_ID]: sectionOf(SEARCH_RESOURCES_ID, resources),
      },
      secondLanguage: courses.secondLanguage ?? resources.secondLanguage ?? '',
    };
  });
}

// Languages and filter values.

export interface LoadedValues {
  items: SearchFilterItem[];
  activeItemId: string;
}

/**
 * The languages offered for search and the one to choose: the current one while it is still
 * offered, else the app's default language when offered, else the first.
 */
export function loadLanguages(
  instanceUrl: string,
  currentLanguage?: string,
): Promise<LoadedValues> {
  return failing('loadLanguages', async () => {
    const response = await utility<Promise<NetworkResponse>>(
      'fetchJson',
      `${instanceUrl}${appConfig.search.languagesUrl}`,
    );
    const reply = response.json;
    if (response.status !== 200 || !isRecord(reply) || !Array.isArray(reply.items)) {
      throw new Error(`No languages (status ${response.status})`);
    }
    // An entry without a code could be neither chosen nor told apart from another.
    const items = (reply.items as unknown[])
      .filter(isRecord)
      .filter(entry => present(entry.languageCode))
      .map(entry => ({
        id: entry.languageCode as string,
        text: entry.label as string,
      }));
    if (items.length === 0) {
      throw new Error('No languages are offered');
    }
    const offered = (id: unknown) => items.some(item => item.id === id);
    const defaultLanguage = appConfig.defaultLanguageTag.split('_')[0];
    let activeItemId = offered(defaultLanguage) ? defaultLanguage : items[0].id;
    if (present(currentLanguage) && offered(currentLanguage)) {
      activeItemId = currentLanguage as string;
    }
    return { items, activeItemId };
  });
}

/** The configured path of a kind of filter values; the empty text for a kind there is none of. */
export function getSearchUrl(context: string, kind: string): string {
  switch (kind) {
    case COURSE_EDITOR:
      return context === RESOURCES_CONTEXT
        ? appConfig.search.resourcesPublisherUrl
        : appConfig.search.coursesPublisherUrl;
    case THEME:
      return appConfig.search.resourcesThemesUrl;
    case CHAPTER:
      return appConfig.search.coursesChaptersUrl;
    default:
      return '';
  }
}

/**
 * The values of a loaded filter, and the current choice while it is still among them. The themes
 * path names the search language, which goes in encoded like any value put into an address.
 */
export function loadFilters(
  instanceUrl: string,
  context: string,
  kind: string,
  activeItemId?: string,
  language?: string,
): Promise<{ items: SearchFilterItem[] | undefined; activeItemId: string }> {
  return failing('loadFilters', async () => {
    const template = getSearchUrl(context, kind);
    if (template === '') {
      throw new Error(`No values of the kind ${kind}`);
    }
    const path = replaceAll(template, '__lang__', encodeURIComponent(language ?? ''));
    const response = await utility<Promise<NetworkResponse>>('fetchJson', `${instanceUrl}${path}`);
    const reply = isRecord(response.json) ? response.json : {};
    let items: SearchFilterItem[] | undefined;
    if (reply.success === true && Array.isArray(reply.value)) {
      items = reply.value as SearchFilterItem[];
    } else if (Array.isArray(reply.data)) {
      items = reply.data as SearchFilterItem[];
    } else if (Array.isArray(reply.items)) {
      items = reply.items as SearchFilterItem[];
    }
    const current = activeItemId ?? '';
    if (items === undefined && current !== '') {
      throw new Error(`No ${kind} values`);
    }
    const kept = current !== '' && (items ?? []).some(item => item?.id === current);
    return { items, activeItemId: kept ? current : '' };
  });
}

// The device side of a course found by search.

/** Whether the courses table holds a row of the course already (one the home lists wrote). */
async function courseRowExists(courseId: string): Promise<boolean> {
  const rows = await coursesTable.loadAllCourseRows();
  return rows.some(row => String(row.courseId) === courseId);
}

/**
 * The course as the home lists store theirs: progress in percent, the picture to fetch, the
 * flags under their home names. A search record kept as it is would show a fraction as the
 * progress and a remote address as the cover wherever the home card reads the row.
 */
export function toStoredCourse(record: SearchCourseRecord): CourseRecord {
  return {
    guid: record.guid,
    modality: record.modality,
    title: record.title,
    accessible: record.accessible as boolean | undefined,
    isMobileUX: record.mobileUX,
    mandatory: record.mandatory,
    progress: Math.round(numberOf(record.progress) * 100),
    resources: record.resourcesCount,
    trainingUrl: record.link,
    linkSSO: record.ssoUrl,
    normalPictureUrl: record.thumbnail ?? (record.pictureUrl as string | undefined),
    apiVersion: record.apiVersion,
  };
}

/**
 * Stores a course opened from search so the download form and the downloads list find it, and
 * makes it the one live member of the search's (empty) category. A course the home lists hold
 * already keeps their row: theirs is the fresher and fuller record.
 */
export function updateCourse(record: SearchCourseRecord | null | undefined): Promise<void> {
  return failing('updateCourse', async () => {
    if (!record || Object.keys(record).length === 0) {
      return;
    }
    if (!present(record.guid)) {
      throw new Error('The course has no id');
    }
    const courseId = String(record.guid);
    if (!(await courseRowExists(courseId))) {
      await coursesTable.updateCourses(
        [
          {
            courseId,
            modality: record.modality,
            courseTitle: record.title,
            courseData: JSON.stringify(toStoredCourse(record)),
            sortOrder: 0,
          },
        ],
        0,
      );
    }
    await coursesTable.updateCourseCategories('', [courseId], 0);
  });
}

/** Caches a cover as `<fileName>` of the covers folder; a failed fetch leaves the old cover. */
export function fetchImage(url: string | undefined, fileName: string): Promise<void> {
  return failing('fetchImage', async () => {
    if (!isWebAddress(url)) {
      throw new Error('The cover address is not a web address');
    }
    if (!isSafeFileName(fileName)) {
      throw new Error('The cover has no usable file name');
    }
    await utility<Promise<unknown>>('fetchImage', url.trim(), fileName);
  });
}

/** Hands a web address to the system, which opens it outside the app. */
export function openUrl(url: string | undefined): Promise<void> {
  return failing('openUrl', async () => {
    if (!isWebAddress(url)) {
      throw new Error('Only web addresses are opened');
    }
    await platform('systemBrowser').openURL(url.trim());
  });
}
