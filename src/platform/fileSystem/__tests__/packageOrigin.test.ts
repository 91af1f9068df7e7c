import {
  inPackageArea,
  labelOfPackage,
  loopbackPackageHost,
  packageOfLabel,
  packageOfOrigin,
  packageOfPath,
  packageOrigin,
} from '../packageOrigin';

describe('the package area', () => {
  it.each([
    ['/Documents/download', true],
    ['/Documents/download/course-a/index.html', true],
    ['file:///Documents/download/x.zip', true],
    ['/Documents/download/~unpacking/1001/1001_x_null.dmg', true],
    // Nothing else of the documents: the browser keeps work files with their package.
    ['/Documents', false],
    ['/Documents/secret.txt', false],
    ['/Documents/downloads/x.txt', false],
    ['/Documents/req-1.dmg', false],
    ['/Documents/req-1_1767000000000', false],
    ['/Library/download/x', false],
    ['Documents/download/x', false],
    ['/Documents/download/../secret.txt', false],
  ])('%s: %s', (path, inside) => {
    expect(inPackageArea(path)).toBe(inside);
  });

  it.each([
    ['/Documents/download/1001/imsmanifest.xml', '1001'],
    ['/Documents/download/1001', '1001'],
    ['/Documents/download/~unpacking/1001', '1001'],
    ['/Documents/download/~unpacking/1001/1001_x_null_1767000000000/a.html', '1001'],
    ['/Documents/download/1002/../1001/a.html', '1001'],
    ['/Documents/download', null],
    ['/Documents/download/~unpacking', null],
    ['/Documents/download/~unpacking/../', null],
    ['/Documents/download/../1001', undefined],
    ['/Documents/1001.dmg', undefined],
  ])('%s is kept by the origin of %s', (path, owner) => {
    expect(packageOfPath(path)).toBe(owner);
  });
});

describe('the origin of a package', () => {
  it.each(['1001', 'course-7', 'Course-7', 'a b', 'café', 'x61', 'p1001', '-1', '1_2'])(
    'is named by a label that names %s back, and no other package',
    name => {
      const label = labelOfPackage(name);
      expect(label).toMatch(/^[a-z0-9-]{2,63}$/);
      expect(packageOfLabel(label as string)).toBe(name);
    },
  );

  it('gives two names two labels, whatever their case or characters', () => {
    const names = ['a-b', 'a_b', 'A-b', 'ab', 'x6162', 'p'];
    const labels = names.map(labelOfPackage);
    expect(new Set(labels).size).toBe(names.length);
  });

  it.each([
    // Not what a label of a package is: the decoding would give a name with a plain label.
    'x31303031',
    'x',
    'x0',
    'xzz',
    // Not UTF-8.
    'xff',
    'p',
    'p-a',
    'q1001',
  ])('names no package with the label %s', label => {
    expect(packageOfLabel(label)).toBeNull();
  });

  it('has no label for a name too long for one', () => {
    expect(labelOfPackage('1'.repeat(62))).toBe(`p${'1'.repeat(62)}`);
    expect(labelOfPackage('1'.repeat(63))).toBeNull();
    expect(labelOfPackage('é'.repeat(16))).toBeNull();
    expect(labelOfPackage('')).toBeNull();
  });

  it('is a subdomain of the package host, and only such an origin names a package', () => {
    const host = 'http://localhost:8081';
    expect(packageOrigin(host, '1001')).toBe('http://p1001.localhost:8081');
    expect(packageOrigin('https://packages.example.net', '1001')).toBe(
      'https://p1001.packages.example.net',
    );
    expect(packageOrigin('file:///x', '1001')).toBeNull();
    expect(packageOfOrigin(host, 'http://p1001.localhost:8081')).toBe('1001');
    expect(packageOfOrigin(host, 'http://p1001.localhost:8082')).toBeNull();
    expect(packageOfOrigin(host, 'https://p1001.localhost:8081')).toBeNull();
    expect(packageOfOrigin(host, 'http://a.p1001.localhost:8081')).toBeNull();
    expect(packageOfOrigin(host, 'http://localhost:8081')).toBeNull();
    expect(packageOfOrigin(host, 'http://p1001.evil.localhost:8081')).toBeNull();
  });

  it.each([
    ['http://localhost:8080', 'http://localhost:8081'],
    ['http://127.0.0.1:8080', 'http://localhost:8081'],
    ['http://localhost', 'http://localhost:81'],
    ['https://app.example.net', null],
    ['http://localhost:65535', null],
    ['not an origin', null],
  ])('of an app at %s is on %s unless set', (app, host) => {
    expect(loopbackPackageHost(app)).toBe(host);
  });
});
