import { localizationData } from '../../../localization/localizationData';
import { buildPolicyHtml, splitAddresses, textToHtml } from '../cookiePolicy';

const colours = { linkColor: '#1C79CD', textColor: '#474743' };
const english = localizationData.en_US as Record<string, string>;

/** The links of a page: each anchor's target and text. */
const linksOf = (html: string) =>
  [...html.matchAll(/<a href="([^"]*)"[^>]*>([^<]*)<\/a>/g)].map(([, href, text]) => ({
    href,
    text,
  }));

describe('the addresses of a policy text', () => {
  it.each<[string, string, string[]]>([
    ['a comma after it', 'see https://cookies.example/, then', ['https://cookies.example/']],
    ['a full stop ending the sentence', 'Visit http://a.example/info.', ['http://a.example/info']],
    ['a question mark and a quote', 'Is it "https://a.example/x?"', ['https://a.example/x']],
    ['its own query kept', 'at https://a.example/p?q=1&r=2; or', ['https://a.example/p?q=1&r=2']],
    [
      'a closing bracket of the sentence',
      '(see https://a.example/page)',
      ['https://a.example/page'],
    ],
    ['brackets of its own', 'https://w.example/Cookie_(web)!', ['https://w.example/Cookie_(web)']],
    [
      'two of them',
      'https://a.example/ and HTTPS://b.example/',
      ['https://a.example/', 'HTTPS://b.example/'],
    ],
    ['a scheme without a host', 'not a link: https://, nor http:///x', []],
    ['other schemes', 'ftp://a.example/ javascript:alert(1) mailto:a@b.example', []],
  ])('with %s', (_case, text, links) => {
    const parts = splitAddresses(text);
    expect(parts.filter(part => part.link !== undefined).map(part => part.link)).toEqual(links);
    // Nothing of the text is lost or repeated.
    expect(parts.map(part => part.text).join('')).toBe(text);
  });

  it('a text cannot add markup: it is escaped, and so is an address inside the link', () => {
    const html = textToHtml(
      '<script>alert(1)</script> https://a.example/?q="><img src=x onerror=alert(1)>',
      colours.linkColor,
    );
    expect(html).not.toMatch(/<script|<img/);
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(linksOf(html)).toEqual([
      {
        href: 'https://a.example/?q=&quot;&gt;&lt;img',
        text: 'https://a.example/?q=&quot;&gt;&lt;img',
      },
    ]);
  });
});

describe('the policy page', () => {
  const page = buildPolicyHtml(key => english[key] ?? key, colours);

  it('in English: every text but 12 to 14, and exactly one link, from the last text', () => {
    for (let n = 2; n <= 36; n += 1) {
      const shown = page.includes(textToHtml(english[`cookie_policy_${n}`], colours.linkColor));
      expect([n, shown]).toEqual([n, n < 12 || n > 14]);
    }
    expect(page).not.toContain('{{');
    expect(linksOf(page)).toEqual([
      { href: 'https://www.allaboutcookies.org/', text: 'https://www.allaboutcookies.org/' },
    ]);
    expect(page).toContain(
      `style="color: ${colours.linkColor}; font-family: Roboto, sans-serif; font-weight: 400;"`,
    );
    expect(page).toMatch(/<meta charset="utf-8">/);
    expect(page).toMatch(/user-scalable=no/);
  });

  it('keeps the order of display, titles and lists included', () => {
    const order = [2, 3, 4, 5, 6, 9, 10, 11, 15, 16, 17, 18, 21, 24, 27, 28, 29, 34, 35, 36];
    const places = order.map(n =>
      page.indexOf(textToHtml(english[`cookie_policy_${n}`], '#1C79CD')),
    );
    expect(places.every(place => place > 0)).toBe(true);
    expect([...places].sort((a, b) => a - b)).toEqual(places);
    expect(page).toContain(`<h1 class="title">${english.cookie_policy_2}</h1>`);
  });

  it('puts a text in as it is written: no replacement patterns, no placeholders of other keys', () => {
    const texts: Record<string, string> = {
      cookie_policy_2: 'costs $& and $1',
      cookie_policy_3: '{{cookie_policy_4}}',
      cookie_policy_4: 'Four',
    };
    const built = buildPolicyHtml(key => texts[key] ?? '', colours);
    expect(built).toContain('<h1 class="title">costs $&amp; and $1</h1>');
    expect(built).toContain('<p class="paragraph">{{cookie_policy_4}}</p>');
    expect(built).toContain('<h1 class="title">Four</h1>');
  });
});
