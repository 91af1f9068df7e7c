import type { FileSystem } from '../fileSystem/port';
import type { CourseServer } from './port';

/**
 * Where the file system already gives a course its own address (the browser's package origin)
 * or the web view reads the folder it is held to (iOS), so no server is started: a course is
 * at the file system's address for it, and there is nothing to end.
 */
export class FileAddressCourseServer implements CourseServer {
  constructor(private readonly files: Pick<FileSystem, 'fileAddress'>) {}

  async start(folder: string): Promise<string | null> {
    return this.files.fileAddress(folder);
  }

  address(path: string): string | null {
    return this.files.fileAddress(path);
  }

  fileOf(): string | null {
    return null;
  }

  async stop(): Promise<void> {}
}
