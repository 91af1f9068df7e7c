import { appConfig } from '../../config';
import Engine from '../../engine/Engine';
import { courses as coursesTable } from '../../dao';
import type { NetworkResponse } from '../../services/network/networkUtils';
import { ServiceError } from '../../services/serviceError';
import { replaceFirst } from '../../utils/templateUtils';
import { CATEGORY_ID_MANDATORY, CATEGORY_ID_RECENTLY_VIEWED, listOfCategory } from './constants';
import type { CourseRecord, CoverEntry } from './types';

export type { CourseRecord, CoverEntry } from './types';

const SERVICE = 'coursesFeature service';
const COVER_WIDTH = 500;

export interface UpdatedCourses {
  byId: Record<string, CourseRecord>;
  /** The course ids, in list order, under the category's list name (none without a category). */
  [listName: string]: unknown;
  imageUrls: CoverEntry[];
  totalResults: number;
}

export interface StoredPage {
  byId: Record<string, CourseRecord>;
  [listName: string]: unknown;
}

/** Reaches a device utility through the feature's own namespace. */
const utility = <T>(name: string, ...args: unknown[]): T =>
  Engine.invoke<T>(`coursesFeature.${name}`, ...args);

/**
 * Cover files are named by the course id, which comes from the instance: only an id that is one
 * plain file name gets a cover, so no id can reach a file outside the covers folder.
 */
export const isSafeCoverName = (id: unknown): id is string =>
  typeof id === 'string' && /^[A-Za-z0-9_-]{1,128}$/.test(id);

export function filterOfCategory(categoryId: string): string {
  if (categoryId === CATEGORY_ID_RECENTLY_VIEWED) {
    return 'inProgress';
  }
  return categoryId === CATEGORY_ID_MANDATORY ? 'mandatory' : 'pending';
}

async function failing<T>(operation: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new ServiceError(SERVICE, operation, error);
  }
}

/** The stored page of a category at an offset: its courses still listed, in their page order. */
export function loadCategoryCourses(categoryId: string, offset: number): Promise<StoredPage> {
  return failing('loadCategoryCourses', async () => {
    const rows = await coursesTable.loadCategoryCourses(categoryId, offset);
    const ids: string[] = [];
    const byId: Record<string, CourseRecord> = {};
    for (const row of rows) {
      const id = String(row.courseId);
      let course: CourseRecord;
      try {
        course = { ...(JSON.parse(String(row.courseData)) as CourseRecord), guid: id };
      } catch {
        // A row whose record cannot be read still shows with what the row knows.
        course = {
          guid: id,
          title: String(row.courseTitle ?? ''),
          modality: String(row.modality ?? ''),
        };
      }
      ids.push(id);
      byId[id] = course;
    }
    return { byId: await addCoverSrcToById(byId), [listOfCategory(categoryId)]: ids };
  });
}

/**
 * One page of the instance's list for a category, stored and returned; `{ success }` alone
 * when the instance sent no list.
 */
export function fetchCourses(
  instanceUrl: string,
  categoryId: string,
  offset = 0,
  limit: number = appConfig.courses.limit,
): Promise<UpdatedCourses | { success: boolean }> {
  return failing('fetchCourses', async () => {
    const pageOffset = offset || 0;
    const pageSize = limit || appConfig.courses.limit;
    const path = utility<string>('replaceUrlTemplate', appConfig.courses.url, {
      __offset__: pageOffset,
      __limit__: pageSize,
      __filter__: filterOfCategory(categoryId),
    });
    const response = await utility<Promise<NetworkResponse>>('fetchJson', `${instanceUrl}${path}`);
    const body = (response.json ?? {}) as {
      success?: boolean;
      value?: CourseRecord[];
      totalResults?: number;
    };
    if (body.success === true && Array.isArray(body.value)) {
      return updateCourses(body.value, categoryId, pageOffset, body.totalResults);
    }
    return { success: body.success === true };
  });
}

/**
 * Stores a page of courses: one row per course with the whole record, then, for a category, the
 * page's membership rows. Without a category (the import of the previous app's courses) only the
 * course rows are written, and no cover is asked, since such courses show on no list.
 */
export async function updateCourses(
  courses: CourseRecord[] | null | undefined,
  categoryId?: string | null,
  offset = 0,
  totalResults = 0,
): Promise<UpdatedCourses> {
  return failing('updateCourses', async () => {
    const list = (courses ?? []).filter(
      course => course?.guid !== undefined && course.guid !== null,
    );
    const rows = list.map((course, position) => ({
      courseId: String(course.guid),
      modality: course.modality,
      courseTitle: course.title,
      courseData: JSON.stringify(withoutCover(course)),
      sortOrder: position,
    }));
    await coursesTable.updateCourses(rows, offset);
    const ids = rows.map(row => row.courseId);
    const listed = categoryId !== undefined && categoryId !== null && categoryId !== '';
    if (listed) {
      await coursesTable.updateCourseCategories(categoryId, ids, offset);
    }
    const byId: Record<string, CourseRecord> = {};
    list.forEach(course => {
      byId[String(course.guid)] = withoutCover(course);
    });
    const withCovers = await addCoverSrcToById(byId);
    return {
      byId: withCovers,
      ...(listed ? { [listOfCategory(categoryId)]: ids } : {}),
      imageUrls: listed ? await getCourseImageUriToCache(byId) : [],
      totalResults,
    };
  });
}

/** The record as the instance sent it: the cover address is the device's own. */
function withoutCover(course: CourseRecord): CourseRecord {
  const record = { ...course };
  delete record.coverSrc;
  return record;
}

/** The covers folder, a cache beside the data directory, in its address form, made when missing. */
const coversFolder = (): Promise<string> => utility<Promise<string>>('createCoversDirectory');

/** A copy of the map where each course whose cover file exists carries its address. */
export function addCoverSrcToById(
  byId: Record<string, CourseRecord>,
): Promise<Record<string, CourseRecord>> {
  return failing('addCoverSrcToById', async () => {
    const result: Record<string, CourseRecord> = { ...byId };
    const ids = Object.keys(byId);
    if (ids.length === 0) {
      return result;
    }
    const folder = await coversFolder();
    await Promise.all(
      ids.map(async id => {
        if (!isSafeCoverName(id)) {
          return;
        }
        const file = `${folder}/${id}`;
        if (await utility<Promise<boolean>>('exists', file)) {
          result[id] = { ...byId[id], coverSrc: file };
        }
      }),
    );
    return result;
  });
}

/** The covers to fetch: one per course that has a picture address and a usable id. */
export function getCourseImageUriToCache(
  byId: Record<string, CourseRecord>,
): Promise<CoverEntry[]> {
  return failing('getCourseImageUriToCache', async () => {
    const courses = Object.values(byId).filter(
      course =>
        isSafeCoverName(course.guid) && (course.normalPictureUrl || course.configurablePictureUrl),
    );
    // The size reads are independent of each other; the downloads themselves go one by one.
    return Promise.all(
      courses.map(async course => ({
        courseId: course.guid,
        imageUrl: await calculateImageUrl(course.normalPictureUrl, course.configurablePictureUrl),
      })),
    );
  });
}

/**
 * The cover to fetch: the sized template at a width of 500 keeping the natural picture's ratio,
 * or the natural picture. A natural picture whose size cannot be read counts as square, so one
 * broken picture costs that cover its shape, not the whole page.
 */
export async function calculateImageUrl(
  normalPictureUrl?: string | null,
  configurablePictureUrl?: string | null,
): Promise<string> {
  let size = { width: 0, height: 0 };
  if (normalPictureUrl && configurablePictureUrl) {
    try {
      size = await utility<Promise<{ width: number; height: number }>>(
        'getImageSize',
        normalPictureUrl,
      );
    } catch (error) {
      console.log('Failed to read the cover size', error instanceof Error ? error.message : '');
    }
  }
  const ratio = size.width > 0 && size.height > 0 ? size.width / size.height : 1;
  if (configurablePictureUrl) {
    // Halves round up.
    const height = Math.floor(COVER_WIDTH / ratio + 0.5);
    return replaceFirst(
      replaceFirst(configurablePictureUrl, 'PARAM_WIDTH', COVER_WIDTH),
      'PARAM_HEIGHT',
      height,
    );
  }
  return String(normalPictureUrl ?? '');
}

/**
 * Fetches each cover over the old one: a cover that fails (the instance answering with an error
 * status too) leaves the old file and is logged; the next cover goes on.
 */
export function fetchImages(entries: CoverEntry[]): Promise<void> {
  return failing('fetchImages', async () => {
    for (const entry of entries) {
      if (!isSafeCoverName(entry.courseId)) {
        continue;
      }
      try {
        await utility<Promise<unknown>>('fetchImage', entry.imageUrl, entry.courseId);
      } catch {
        // The address may carry a query with tokens: only its path goes to the log.
        console.log(`Failed to fetch image ${String(entry.imageUrl).split(/[?#]/)[0]}`);
      }
    }
  });
}
