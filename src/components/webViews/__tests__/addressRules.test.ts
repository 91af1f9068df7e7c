import {
  isOnOrigin,
  matchesPattern,
  resolveAddress,
  scriptLiteral,
  startsWithAny,
  unescapeText,
  withReloadParameter,
} from '../addressRules';

describe('the reload address', () => {
  it.each([
    [
      'https://i.example/site/my-activity?langcode=en-US',
      'https://i.example/site/my-activity?langcode=en-US&current_date=42',
    ],
    ['https://i.example/site/page', 'https://i.example/site/page?current_date=42'],
    // The see-all pages carry their "?" inside the fragment, which the server never sees.
    [
      'https://i.example/site/my-activity#/uploaded-resources?sessionId=7',
      'https://i.example/site/my-activity?current_date=42#/uploaded-resources?sessionId=7',
    ],
    ['https://i.example/site/page?a=1&', 'https://i.example/site/page?a=1&current_date=42'],
    ['https://i.example/site/page?a=1#top', 'https://i.example/site/page?a=1&current_date=42#top'],
  ])('%s reloads as %s', (address, expected) => {
    expect(withReloadParameter(address, 42)).toBe(expected);
  });
});

describe('the address rules', () => {
  const android = 'site/home|/authentication/logout.php|back=true';

  it.each([
    ['https://i.example/site/home', true],
    ['https://i.example/authentication/logout.php?x=1', true],
    ['https://i.example/site/course?back=true', true],
    ['https://i.example/site/homework', true],
    ['https://i.example/site/channel/1', false],
  ])('the back pattern finds %s: %s', (address, expected) => {
    expect(matchesPattern(address, android)).toBe(expected);
  });

  it('a broken or empty pattern matches nothing', () => {
    expect(matchesPattern('https://i.example/(', '(')).toBe(false);
    expect(matchesPattern('https://i.example/', '')).toBe(false);
  });

  it('prefixes are matched at the start only, and an empty prefix catches nothing', () => {
    const prefixes = ['https://i.example/site/path', ''];
    expect(startsWithAny('https://i.example/site/path/3', prefixes)).toBe(true);
    expect(startsWithAny('https://evil.example/?https://i.example/site/path', prefixes)).toBe(
      false,
    );
    expect(startsWithAny('https://i.example/site/home', prefixes)).toBe(false);
    expect(startsWithAny('https://i.example/site/path', null)).toBe(false);
  });

  it.each([
    ['https://i.example/site/x', true],
    ['HTTPS://I.EXAMPLE:443/site/x', true],
    ['https://i.example.evil.example/', false],
    ['https://i.example@evil.example/', false],
    ['http://i.example/site/x', false],
    ['mailto:learner@i.example', false],
    ['', false],
  ])('%s is on the instance: %s', (address, expected) => {
    expect(isOnOrigin(address, 'https://i.example/')).toBe(expected);
  });

  it('decodes %XX and %uXXXX and leaves other percent signs', () => {
    expect(unescapeText('a%20b%u00e9%2Fc%zz%')).toBe('a bé/c%zz%');
  });

  it.each([
    ['doc/file.pdf', 'https://i.example/course/index', 'https://i.example/course/doc/file.pdf'],
    ['/files/x', 'https://i.example/course/index', 'https://i.example/files/x'],
    ['//cdn.example/x', 'https://i.example/course/', 'https://cdn.example/x'],
    ['https://o.example/y', 'https://i.example/course/', 'https://o.example/y'],
    ['?page=2', 'https://i.example/course/index?page=1', 'https://i.example/course/index?page=2'],
    ['a.pdf', 'https://i.example/course/index?next=/x/y', 'https://i.example/course/a.pdf'],
  ])('%s on the page %s is %s', (reference, base, expected) => {
    expect(resolveAddress(reference, base)).toBe(expected);
  });

  it('a script literal cannot end the script or split its line', () => {
    const literal = scriptLiteral('</script><b>"x"\u2028\u2029');
    expect(literal).not.toMatch(/<|\u2028|\u2029/);
    expect(JSON.parse(literal)).toBe('</script><b>"x"\u2028\u2029');
  });
});
