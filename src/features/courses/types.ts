/** One course as the instance lists it; fields the app does not read are kept as received. */
export interface CourseRecord {
  guid: string;
  modality?: string;
  title?: string;
  accessible?: boolean;
  isMobileUX?: boolean;
  mandatory?: boolean;
  progress?: number;
  resources?: number;
  totalTimeSpent?: number;
  trainingUrl?: string;
  linkSSO?: string;
  normalPictureUrl?: string;
  configurablePictureUrl?: string;
  /** Added by the app: the cached cover file, present only while that file exists. */
  coverSrc?: string;
  [field: string]: unknown;
}

/** A cover to fetch: the course it belongs to and the picture's address. */
export interface CoverEntry {
  courseId: string;
  imageUrl: string;
}

export interface CoursesUi {
  activeCourseId: string | null;
  offset: number;
  totalResults: number | undefined;
  showPaginationLoading: boolean;
  acceptExternalBrowser: boolean;
  showLoading: boolean;
  refreshing: boolean;
  /**
   * A full load of the lists has ended since the sign-in: until then empty lists mean "not
   * known yet", not "no courses". Absent in what an earlier version stored, where it was.
   */
  listsAnswered?: boolean;
  /** Page loads under way: a full load counts once, a category's page once. */
  pagesOnTheirWay: number;
  /** The category whose see-all list reached its end while a page was on its way. */
  endReachedMeanwhile: string | null;
}

export interface CoursesLists {
  byId: Record<string, CourseRecord>;
  allIds: string[];
  recentlyViewedIds: string[];
  mandatoryIds: string[];
  toDiscoverIds: string[];
}

export interface CoursesState {
  ui: CoursesUi;
  courses: CoursesLists;
}

/**
 * One rule for the two flags the instance may leave out: absent means no. A course that does
 * not say it may be opened, or that its page suits phones, is treated as saying it may not.
 */
export const isAccessible = (course: Partial<CourseRecord> | undefined): boolean =>
  course?.accessible === true;
export const isMobileUX = (course: Partial<CourseRecord> | undefined): boolean =>
  course?.isMobileUX === true;
