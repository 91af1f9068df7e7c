import {
  getFileInfoFromUrl,
  getFileNameFromUrl,
  getImageUrl,
  getUrlParams,
  parseFilename,
} from '../urlUtils';

describe('getUrlParams', () => {
  it.each([
    ['vantelo.kivora://login?a=1%3Db&c=2', { a: '1', c: '2' }],
    ['https://h/p?x=1&x=2', { x: '2' }],
    ['https://h/p', {}],
    ['https://h/p?token=ab%2Fc&flag', { token: 'ab%2Fc', flag: undefined }],
    ['https://h/p?next=/x?token=abc&lang=fr#top', { token: 'abc', lang: 'fr' }],
    ['https://h/p?a%3Db%3Dc', { a: 'b%3Dc' }],
    ['https://h/p?', { '': undefined }],
  ])('%s gives %j', (url, params) => {
    expect(getUrlParams(url)).toEqual(params);
  });

  it('keeps a "__proto__" parameter as a plain entry', () => {
    const params = getUrlParams('x://y?__proto__=1&token=t');
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(params.token).toBe('t');
    expect(Object.keys(params)).toEqual(['__proto__', 'token']);
  });
});

describe('file names', () => {
  it.each([
    ['report.final.pdf', 'report.final', 'pdf'],
    ['.hidden', '.hidden', ''],
    ['name.', 'name.', ''],
    ['README', 'README', ''],
    ['', '', ''],
    [undefined, '', ''],
  ])('%p is named %p with extension %p', (fileName, name, extension) => {
    expect(parseFilename(fileName)).toEqual({ name, extension });
  });

  it.each([
    ['https://host:8443/dir/file.mp4?x=1#t', 'dir/file.mp4'],
    ['file:///data/download/c1/index.html', 'data/download/c1/index.html'],
    ['relative/page.html', 'relative/page.html'],
    ['https://host', ''],
  ])('the file name of %s is %s', (url, fileName) => {
    expect(getFileNameFromUrl(url)).toBe(fileName);
  });

  it('splits the file of a URL', () => {
    expect(getFileInfoFromUrl('https://h/a/b.c.pdf?v=2')).toEqual({
      name: 'a/b.c',
      extension: 'pdf',
    });
  });
});

describe('getImageUrl', () => {
  const template = 'https://cdn/img/PARAM_WIDTH/PARAM_HEIGHT/c.jpg?w=PARAM_WIDTH';

  it.each([
    [2, 'https://cdn/img/500/250/c.jpg?w=PARAM_WIDTH'],
    [1.5, 'https://cdn/img/500/333/c.jpg?w=PARAM_WIDTH'],
    [0, 'https://cdn/img/500/500/c.jpg?w=PARAM_WIDTH'],
    [Number.NaN, 'https://cdn/img/500/500/c.jpg?w=PARAM_WIDTH'],
  ])('at ratio %p writes %s', (ratio, url) => {
    expect(getImageUrl('https://fallback', template, ratio)).toBe(url);
  });

  it('gives the url itself without a template', () => {
    expect(getImageUrl('https://plain/c.jpg', undefined, 2)).toBe('https://plain/c.jpg');
    expect(getImageUrl('https://plain/c.jpg', '', 2)).toBe('https://plain/c.jpg');
  });
});
