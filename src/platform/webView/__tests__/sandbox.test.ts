import { frameSandbox } from '../sandbox';

const APP = 'http://localhost:8080/index.html?tab=home';
const COURSE = 'http://p1001.localhost:8081';

describe('the sandbox of a web view frame', () => {
  it.each<[string, string, string | null, boolean]>([
    ['an instance page of the app’s origin', 'http://localhost:8080/site/page', null, true],
    ['a page of the app’s origin given by its path', 'e2e/webViewPage.html', null, true],
    [
      'a heard course on its own origin',
      `${COURSE}/offline/1001/scorm.html#appOrigin=x`,
      COURSE,
      true,
    ],
    [
      'another course, while one is heard',
      'http://p1002.localhost:8081/offline/scorm.html',
      COURSE,
      false,
    ],
    [
      'the app’s host name on another port',
      'http://localhost:8081/offline/scorm.html',
      null,
      false,
    ],
    ['the app’s address under another host name', 'http://127.0.0.1:8080/site/page', null, false],
    ['a page of another site', 'https://elsewhere.example/', COURSE, false],
    ['an empty document', 'about:blank', null, false],
    ['a page of text', 'data:text/html,<p>x</p>', null, false],
    ['an address that is none', 'http://[', null, false],
    // Only a real origin is ever trusted, whatever the owner names.
    ['an opaque origin named as heard', 'data:text/html,<p>x</p>', 'null', false],
  ])('%s', (_case, address, heard, keepsOrigin) => {
    const tokens = frameSandbox(address, heard, APP).split(' ');
    expect(tokens.includes('allow-same-origin')).toBe(keepsOrigin);
    // What pages need, whatever their origin.
    expect(tokens).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups', 'allow-downloads']),
    );
    // Nothing that lets a page, or a window it opens, reach the app's window.
    expect(tokens.filter(token => /top-navigation|escape-sandbox/.test(token))).toEqual([]);
  });
});
