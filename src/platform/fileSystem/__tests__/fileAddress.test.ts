import { platform } from '../../index';
import { WebFileSystem } from '../web';

describe('the address a web view reads a file at', () => {
  it('is the file address where local files are read', () => {
    const files = platform('fileSystem');
    const page = `${files.documentDirectory}/download/course-7/./scorm.html`;
    expect(files.fileAddress(page)).toBe(
      `file://${files.documentDirectory}/download/course-7/scorm.html`,
    );
    expect(files.fileAddress(`file://${page}`)).toBe(files.fileAddress(page));
  });

  describe('in the browser', () => {
    const files = new WebFileSystem({ packageOrigin: 'http://localhost:8081' });

    it.each([
      ['/Documents/download/course-7/course/scorm.html', '/course-7/course/scorm.html'],
      ['file:///Documents/download/course-7', '/course-7'],
      ['/Documents/download/a b/r#1?.pdf', '/a%20b/r%231%3F.pdf'],
      ['/Documents/download/course-7/x/../index.html', '/course-7/index.html'],
    ])('is the package origin’s for a package file: %s', (path, below) => {
      expect(files.fileAddress(path)).toBe(`http://localhost:8081/offline${below}`);
    });

    it('is none where the package origin would be the app’s own', () => {
      const page = window as { location?: Partial<Location> };
      const before = page.location;
      page.location = { origin: 'http://localhost:8080' };
      try {
        const alone = new WebFileSystem({ packageOrigin: 'http://localhost:8080' });
        expect(alone.fileAddress('/Documents/download/course-7/scorm.html')).toBeNull();
        expect(files.fileAddress('/Documents/download/course-7/scorm.html')).toBe(
          'http://localhost:8081/offline/course-7/scorm.html',
        );
      } finally {
        page.location = before;
      }
    });

    it.each([
      '/Documents/db.sqlite',
      '/Documents/download/../db.sqlite',
      '/Documents/downloads/x.html',
      '/Library/Data/download/course-7/index.html',
      '/Documents/req-1_1767000000000/index.html',
    ])('is none for a file the app keeps on its own origin: %s', path => {
      expect(files.fileAddress(path)).toBeNull();
    });
  });
});
