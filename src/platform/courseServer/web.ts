import { FileAddressCourseServer } from './fileAddresses';

/** The browser's: every course is already served on its package origin by the file system. */
export class WebCourseServer extends FileAddressCourseServer {}
