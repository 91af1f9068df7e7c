export * as constants from './constants';
export * as selectors from './selectors';
export { CoursesModule, CoursesScreensModule, COURSES_NAMESPACES } from './CoursesModule';
export * as actions from './actions';
export { initCoursesRequest, onDownloadButtonPress, setActiveCourseId } from './actions';
export { updateCourses } from './services';
export type { CourseRecord } from './services';
