/**
 * Serves one downloaded course's folder to its player's web view, so that the course's pages
 * read that folder and nothing else of the app. One course is served at a time.
 */
export interface CourseServer {
  /**
   * Serves the folder (a path, plain or "file://"), after ending what was served before.
   * Resolves to the folder's own address once it is served; null where nothing serves it.
   */
  start(folder: string): Promise<string | null>;
  /** The address at which the web view reads a file or folder; null where nothing serves it. */
  address(path: string): string | null;
  /** The plain path of the file an address of the served course names; null for any other. */
  fileOf(address: string): string | null;
  /** Ends serving; a start still under way ends once it is done. Resolves when it has ended. */
  stop(): Promise<void>;
}
