import { courses as coursesTable } from '../../dao';
import { ServiceError } from '../../services/serviceError';

const SERVICE = 'coursesFeature service';

/** One course as the instance lists it. */
export interface CourseRecord {
  guid: string;
  modality?: string;
  title?: string;
  accessible?: boolean;
  normalPictureUrl?: string;
  [field: string]: unknown;
}

export interface UpdatedCourses {
  byId: Record<string, CourseRecord>;
  /** The course ids, in list order, under the category's list name (none without a category). */
  [listName: string]: unknown;
  imageUrls: Record<string, string>;
  totalResults: number;
}

/**
 * Stores a page of courses: one row per course with the whole record, then, for a category, the
 * page's membership rows. Without a category (the import of the previous app's courses) only the
 * course rows are written.
 */
export async function updateCourses(
  courses: CourseRecord[],
  categoryId?: string | null,
  offset = 0,
  totalResults = 0,
): Promise<UpdatedCourses> {
  try {
    const rows = courses.map((course, position) => ({
      courseId: String(course.guid),
      modality: course.modality,
      courseTitle: course.title,
      courseData: JSON.stringify(course),
      sortOrder: position,
    }));
    await coursesTable.updateCourses(rows, offset);
    const ids = rows.map(row => row.courseId);
    if (categoryId !== undefined && categoryId !== null && categoryId !== '') {
      await coursesTable.updateCourseCategories(categoryId, ids, offset);
    }
    const byId: Record<string, CourseRecord> = {};
    courses.forEach(course => {
      byId[String(course.guid)] = course;
    });
    return {
      byId,
      ...(categoryId ? { [categoryId]: ids } : {}),
      // Stored covers are looked up by the home feature, which owns the image cache.
      imageUrls: {},
      totalResults,
    };
  } catch (error) {
    throw new ServiceError(SERVICE, 'updateCourses', error);
  }
}
