import { inPackageArea } from '../packageOrigin';

describe('the package area', () => {
  it.each([
    ['/Documents/download', true],
    ['/Documents/download/course-a/index.html', true],
    ['file:///Documents/download/x.zip', true],
    // The download manager's archives, while they arrive and once whole.
    ['/Documents/req-1.dmg', true],
    ['/Documents/req-1.dmg.part', true],
    ['file:///Documents/req-1.dmg', true],
    // Its unpacking folders, named by the run's epoch milliseconds, and what they hold.
    ['/Documents/req-1_1767000000000', true],
    ['/Documents/req-1_1767000000000/course/imsmanifest.xml', true],
    ['/Documents/req_1_1767000000000', true],
    // Nothing else of the documents.
    ['/Documents', false],
    ['/Documents/secret.txt', false],
    ['/Documents/downloads/x.txt', false],
    ['/Documents/.dmg', false],
    ['/Documents/req-1.dmg/inner.txt', false],
    ['/Documents/req-1.dmg.tmp', false],
    ['/Documents/req-1_123456789', false],
    ['/Documents/req-1_1767000000000x', false],
    ['/Documents/_1767000000000', false],
    ['/Documents/report_1767000000000.pdf', false],
    ['/Documents/sub/req-1.dmg', false],
    ['/Documents/sub/req-1_1767000000000', false],
    ['/Library/req-1.dmg', false],
    ['/Library/req-1_1767000000000', false],
    ['Documents/req-1.dmg', false],
    ['/Documents/req-1_1767000000000/../secret.txt', false],
    ['/Documents/download/../req-2.dmg', true],
    ['/Documents/download/../secret.txt', false],
  ])('%s: %s', (path, inside) => {
    expect(inPackageArea(path)).toBe(inside);
  });
});
