import { FileAddressCourseServer } from './fileAddresses';

/** Node's, for tests: a course is at the address the file system gives it, as in the browser. */
export class NodeCourseServer extends FileAddressCourseServer {}
