export { HomeTitle, KivoraTitle } from './titles';
export { Courses, CoursesView, SeeAllCoursesButton } from './Courses';
export { CourseTile, tileSizes } from './CourseTile';
export { SeeAllCourses, SeeAllCoursesView, CourseListItem } from './SeeAllCourses';
export { NoCourses, NoCoursesView } from './NoCourses';
