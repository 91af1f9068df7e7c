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
    const files = new WebFileSystem({ packageHost: 'http://localhost:8081' });

    it.each([
      [
        '/Documents/download/1001/course/scorm.html',
        'http://p1001.localhost:8081/offline/1001/course/scorm.html',
      ],
      ['file:///Documents/download/1001', 'http://p1001.localhost:8081/offline/1001'],
      [
        '/Documents/download/1001/x/../index.html',
        'http://p1001.localhost:8081/offline/1001/index.html',
      ],
      // A name that is no host name label gets one of its bytes: never another package's.
      [
        '/Documents/download/a b/r#1?.pdf',
        'http://x612062.localhost:8081/offline/a%20b/r%231%3F.pdf',
      ],
      [
        '/Documents/download/Course-7/index.html',
        'http://x436f757273652d37.localhost:8081/offline/Course-7/index.html',
      ],
      // The work files are not served, but have their package's origin.
      [
        '/Documents/download/~unpacking/1001/1001_x_null.dmg',
        'http://p1001.localhost:8081/offline/~unpacking/1001/1001_x_null.dmg',
      ],
    ])('is the origin of its own package for a package file: %s', (path, address) => {
      expect(files.fileAddress(path)).toBe(address);
    });

    it.each([
      '/Documents/db.sqlite',
      '/Documents/download',
      '/Documents/download/~unpacking',
      '/Documents/download/../db.sqlite',
      '/Documents/downloads/x.html',
      '/Library/Data/download/course-7/index.html',
      '/Documents/req-1_1767000000000/index.html',
      // No package can have an origin: the name is too long for a host name label.
      `/Documents/download/${'é'.repeat(40)}/index.html`,
    ])('is none for a file no package origin serves: %s', path => {
      expect(files.fileAddress(path)).toBeNull();
    });

    it('is none where no package host is set', () => {
      const alone = new WebFileSystem({ packageHost: null });
      expect(alone.fileAddress('/Documents/download/1001/scorm.html')).toBeNull();
    });
  });
});
