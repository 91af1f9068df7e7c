import { MODALITY_TANDIX } from '../constants';
import { getDownloads, isDownloadsEditMode } from '../lookups';
import { getDownloadsScreenTitle } from '../neighbours';
import type {
  DownloadedCourse,
  DownloadsEntry,
  KeyedList,
  LearningObject,
  TandixActivity,
} from '../types';
import { memoised, subtitleOf, text, type State } from './common';
import { getTimeStringTemplate } from './texts';

// The Downloads screen: its title, its courses and its edit buttons.

export const getDownloadsTitle = (state: State) =>
  isDownloadsEditMode(state) ? text(state, 'downloads_edit') : getDownloadsScreenTitle(state);

/** A course of the Downloads screen with its entries. */
export interface DownloadsSection {
  title: string;
  coverSrc: string | null;
  modality: string;
  deleted: boolean;
  courseId: string;
  data: DownloadsEntry[];
}

const downloadsSections = memoised(
  (list: KeyedList<DownloadedCourse>, template: string): DownloadsSection[] | null => {
    if (list.byId === null || list.allIds === null) {
      return null;
    }
    const byId = list.byId;
    return list.allIds.map(courseId => {
      const course: Partial<DownloadedCourse> = byId[courseId] ?? {};
      const modality = course.modality ?? '';
      return {
        title: course.title ?? '',
        coverSrc: course.coverSrc ?? null,
        modality,
        deleted: course.deleted === 1,
        courseId,
        // The screen shows the instance's own label, not the form's localized type name.
        data: (course.resources ?? []).map(resource => ({
          ...resource,
          courseId,
          subtitle: subtitleOf(
            resource.duration ?? 0,
            modality === MODALITY_TANDIX
              ? (resource as TandixActivity).type_to_display
              : (resource as LearningObject).typeLabel,
            template,
          ),
          modality,
        })),
      };
    });
  },
);

/** The courses of the Downloads screen; null while the list is not loaded. */
export const getDownloadsSectionData = (state: State) =>
  downloadsSections(getDownloads(state), getTimeStringTemplate(state));

export const isShowDownloadsEditButton = (state: State): boolean =>
  !isDownloadsEditMode(state) && (getDownloads(state).allIds?.length ?? 0) > 0;

export const isShowDownloadsCloseButton = (state: State): boolean => isDownloadsEditMode(state);
