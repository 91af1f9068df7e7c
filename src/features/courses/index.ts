export * from './actions';
export * as constants from './constants';
export * as selectors from './selectors';
export * as services from './services';
export * as components from './components';
export { coursesReducer, persistedCoursesReducer as reducer } from './reducer';
export { coursesRootFlow as rootFlow } from './flows';
export { CoursesModule, CoursesScreensModule, COURSES_NAMESPACES } from './CoursesModule';
