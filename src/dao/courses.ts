import type { SqlRow } from '../platform/sqlite/port';
import type { BatchEntry } from './DB';
import { bindAll, dbOperation, idText, now } from './support';

/** One course of a page as the home and search services hand it over. */
export interface CourseInput {
  courseId: string;
  modality?: string;
  courseTitle?: string;
  /** The whole course record as JSON text. */
  courseData?: string;
  sortOrder?: number;
  [field: string]: unknown;
}

const UPSERT_COURSE =
  'INSERT OR REPLACE INTO courses (courseId, modality, courseTitle, courseData, sortOrder, "offset", dateModified) VALUES (?, ?, ?, ?, ?, ?, ?)';

const UPSERT_MEMBERSHIP =
  'INSERT OR REPLACE INTO courseCategories (courseId, categoryId, "offset", deleted, dateModified, sortOrder) VALUES (?, ?, ?, 0, ?, ?)';

// Rows written by this batch carry its time exactly; every other row of the page is one the
// refresh no longer lists (also one stamped later by a clock that has since gone back).
const SWEEP_PAGE =
  'UPDATE courseCategories SET deleted = 1 WHERE categoryId = ? AND "offset" = ? AND dateModified <> ?';

export function loadCourses(offset: number): Promise<SqlRow[]> {
  return dbOperation('loadCourses', db =>
    db.executeSQL(
      'SELECT courseId, modality, courseTitle, courseData, sortOrder FROM courses WHERE "offset" = ? ORDER BY sortOrder ASC',
      bindAll([offset]),
    ),
  );
}

/** The stored page of a category: its courses that are still listed, in their page order. */
export function loadCategoryCourses(categoryId: string, offset: number): Promise<SqlRow[]> {
  return dbOperation('loadCategoryCourses', db =>
    db.executeSQL(
      `SELECT c.courseId, c.modality, c.courseTitle, c.courseData, m.sortOrder, m.categoryId, m.deleted
       FROM courseCategories m JOIN courses c ON c.courseId = m.courseId
       WHERE m.categoryId = ? AND m.deleted = 0 AND m."offset" = ?
       ORDER BY m.sortOrder ASC`,
      bindAll([categoryId, offset]),
    ),
  );
}

/** Every course once per category it belongs to. */
export function loadAllCourses(): Promise<SqlRow[]> {
  return dbOperation('loadAllCourses', db =>
    db.executeSQL(
      `SELECT c.courseId, c.modality, c.courseTitle, c.courseData, c.sortOrder, m.deleted, m.categoryId
       FROM courses c JOIN courseCategories m ON m.courseId = c.courseId`,
    ),
  );
}

/**
 * Every course row, whether or not a category lists it: courses taken over from the previous app
 * have no membership.
 */
export function loadAllCourseRows(): Promise<SqlRow[]> {
  return dbOperation('loadAllCourseRows', db =>
    db.executeSQL('SELECT courseId, modality, courseTitle, courseData FROM courses'),
  );
}

export function loadCourseCategories(offset: number): Promise<SqlRow[]> {
  return dbOperation('loadCourseCategories', db =>
    db.executeSQL(
      'SELECT courseId, categoryId, deleted FROM courseCategories WHERE "offset" = ?',
      bindAll([offset]),
    ),
  );
}

export function _prepareUpdateCoursesSql(
  courses: CourseInput[],
  offset: number,
  time: number,
): BatchEntry[] {
  return courses.map(course => [
    UPSERT_COURSE,
    [
      idText(course.courseId),
      ...bindAll([course.modality, course.courseTitle, course.courseData, course.sortOrder]),
      ...bindAll([offset, time]),
    ],
  ]);
}

export function _prepareUpdateCoursesCategoriesSql(
  categoryId: string,
  courseIds: string[],
  offset: number,
  time: number,
): BatchEntry[] {
  const category = bindAll([categoryId, offset, time]);
  return [
    ...courseIds.map(
      (courseId, position): BatchEntry => [
        UPSERT_MEMBERSHIP,
        [idText(courseId), ...category, position],
      ],
    ),
    [SWEEP_PAGE, category],
  ];
}

export function updateCourses(
  courses: CourseInput[],
  offset: number,
  time: number = now(),
): Promise<boolean> {
  return dbOperation(
    'updateCourses',
    async db => {
      await db.executeBatchSQL(_prepareUpdateCoursesSql(courses, offset, time));
      return true;
    },
    { logError: true },
  );
}

/**
 * Refreshes one category page: the listed courses take their places in it, and the courses the
 * page listed before but no longer does are marked deleted.
 */
export function updateCourseCategories(
  categoryId: string,
  courseIds: string[],
  offset: number,
  time: number = now(),
): Promise<void> {
  return dbOperation(
    'updateCourseCategories',
    db =>
      db.executeBatchSQL(_prepareUpdateCoursesCategoriesSql(categoryId, courseIds, offset, time)),
    { logError: true },
  );
}
